/*
 * Draws the receive page around one `payload` string, which is either the bare card number or a
 * payment link. The form turns what is typed into a valid amount or null and reports it upwards
 * together with the note. The screen keeps that pair in state and works the payload out again on
 * each render, and the QR widget rebuilds its path when the payload or the side changes. Without a
 * valid amount the payload falls back to the card number, so a half-typed request never reaches
 * the code.
 */
import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { InputWidget } from '@core/common_widget/input_widget';
import { useTextController } from '@core/common_widget/text_controller';
import { Strings } from '@core/constants/screen_strings';
import { UserStorage } from '@core/local_storage';
import { ContextTools } from '@core/tools/context_tools';
import { toCardNumberWithSpace, toEnglishDigit, toHumanDigit } from '@core/tools/format';
import { digitsOnly, PriceDigitInputFormatter } from '@core/tools/input_formatters';
import { useMemo, useRef, useState } from 'react';
import { MAX_NOTE_LENGTH, MAX_REQUEST_AMOUNT, paymentRequestLink } from '../../domain/payment_request';
import { qrMatrix, qrPath } from './qr_matrix';
import { ReceiveTexts } from './receive_texts';
import './receive_money_screen.css';

/** Free space inside the square around the code, in CSS pixels. */
const qrMargin = 10;

/** The customer's card number as a QR code: black square modules on a white tile, in either mode. */
export function CardQrWidget({ payload, side }: { payload: string; side: number }) {
  // Encoding and path building are skipped while the payload stays the same, for example while a
  // note is typed before there is a valid amount.
  const path = useMemo(() => {
    const matrix = qrMatrix(payload);
    // An empty payload gives no matrix, and the tile is then drawn with an empty path. Otherwise
    // the modules share what the margins leave: with side 230 and 21 modules, each is (230 - 2 *
    // 10) / 21 = 10 units wide.
    return matrix ? qrPath(matrix, side, qrMargin) : '';
  }, [payload, side]);
  return (
    <svg
      role="img"
      aria-label={Strings.receive}
      data-qr-payload-length={payload.length}
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      shapeRendering="crispEdges"
      className="tn-card-qr"
    >
      <path d={path} className="tn-card-qr__modules" />
    </svg>
  );
}

/** The amount and note of a payment request as typed; the link is made only from a valid amount. */
function PaymentRequestForm({ onChange }: { onChange: (amount: number | null, note: string) => void }) {
  const amount = useTextController();
  const note = useTextController();
  // Refs, because `update` runs in the same handler that stores the new text and must see it at
  // once; state would still hold the previous text until the next render. Keeping both texts here
  // also lets a change in either field report the pair.
  const amountText = useRef('');
  const noteText = useRef('');
  const [error, setError] = useState<string | null>(null);
  const update = () => {
    // The grouping commas must go before Number, which would turn "1,500" into NaN; stripped, it
    // gives 1500. The empty text is caught separately because Number('') is 0, which would show a
    // range error on a blank field.
    const digits = toEnglishDigit(amountText.current).replaceAll(',', '');
    const value = digits === '' ? null : Number(digits);
    // isSafeInteger also turns away NaN and fractions, so the bounds are compared on whole numbers
    // only.
    const valid = value !== null && Number.isSafeInteger(value) && value >= 1 && value <= MAX_REQUEST_AMOUNT;
    // A blank field shows no error, though it is reported as null just like an amount out of
    // range.
    setError(
      value === null || valid
        ? null
        : ReceiveTexts.amountOutOfRange(`${toHumanDigit(MAX_REQUEST_AMOUNT)} ${Strings.currency}`),
    );
    onChange(valid ? value : null, noteText.current);
  };
  return (
    <div data-payment-request-form="" className="tn-receive-money-screen__form">
      <InputWidget
        controller={amount}
        hint={ReceiveTexts.amount}
        textAlign="center"
        textDirection="ltr"
        keyboardType="number"
        inputFormatters={[digitsOnly, PriceDigitInputFormatter]}
        maxLength={9}
        suffix={<span className="tn-receive-money-screen__currency">{Strings.currency}</span>}
        hideClear
        errorText={error}
        name="request-amount"
        onChanged={(text) => {
          amountText.current = text;
          update();
        }}
      />
      <InputWidget
        controller={note}
        hint={ReceiveTexts.note}
        maxLength={MAX_NOTE_LENGTH}
        name="request-note"
        onChanged={(text) => {
          noteText.current = text;
          update();
        }}
      />
    </div>
  );
}

/**
 * The receive page: the QR code of the customer's own card number (nothing else is encoded) with the
 * grouped number under it. "Request an amount" turns it into a payment request: the code then holds a
 * link to this app's pay address with the card, the amount and the note. The stored user is read once,
 * when the page is created.
 */
export function ReceiveMoneyScreen() {
  // Falls back to '' when there is no stored user or no card number; the payload is then empty
  // too, and no link is built.
  const [cardNumber] = useState(() => UserStorage.instance.getUser()?.cardNumber ?? '');
  const [requesting, setRequesting] = useState(false);
  const [request, setRequest] = useState<{ amount: number | null; note: string }>({ amount: null, note: '' });
  const side = Math.floor(ContextTools.pw(80) / 1.2);
  // All three conditions must hold for a link; in particular, an empty card number blocks it even
  // when the amount is valid. The origin is taken from the page itself, so the link leads back to
  // wherever the app is being served.
  const payload =
    requesting && request.amount !== null && cardNumber !== ''
      ? paymentRequestLink(window.location.origin, {
          card: cardNumber,
          amount: request.amount,
          note: request.note,
        })
      : cardNumber;
  // The amount line is shown only when the payload differs from the card number, that is, when the
  // code holds a link. The null test beside it narrows the type for toHumanDigit.
  return (
    <BaseView>
      <div className="tn-receive-money-screen">
        <AppbarHomeWidget />
        <h1 className="tn-visually-hidden">{Strings.receive}</h1>
        <div className="tn-receive-money-screen__scroll">
          <div className="tn-receive-money-screen__card">
            <CardQrWidget payload={payload} side={side} />
            <bdi dir="ltr" data-card-number="" className="tn-receive-money-screen__number">
              {toCardNumberWithSpace(cardNumber)}
            </bdi>
            {payload !== cardNumber && request.amount !== null ? (
              <bdi dir="ltr" data-request-amount="" className="tn-receive-money-screen__number">
                {`${toHumanDigit(request.amount)} ${Strings.currency}`}
              </bdi>
            ) : null}
          </div>
          <p className="tn-receive-money-screen__hint">
            {requesting ? ReceiveTexts.requestHint : Strings.scan_qr}
          </p>
          {requesting ? (
            <PaymentRequestForm onChange={(amount, note) => setRequest({ amount, note })} />
          ) : null}
          <div className="tn-receive-money-screen__toggle">
            <ButtonPrimaryWidget
              expanded
              isSecondary
              title={requesting ? ReceiveTexts.cardOnly : ReceiveTexts.requestAmount}
              onPressed={() => {
                setRequesting(!requesting);
                // Cleared on every toggle because the form unmounts with its texts when it closes.
                // An amount left here would be back in the code on reopening, above an empty form.
                setRequest({ amount: null, note: '' });
              }}
            />
          </div>
          <div className="tn-receive-money-screen__bar-room" />
        </div>
      </div>
    </BaseView>
  );
}
