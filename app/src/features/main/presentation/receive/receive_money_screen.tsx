import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { Strings } from '@core/constants/strings';
import { UserStorage } from '@core/local_storage';
import { ContextTools } from '@core/tools/context_tools';
import { toCardNumberWithSpace } from '@core/tools/format';
import { useMemo, useState } from 'react';
import { qrMatrix, qrPath } from './qr_matrix';
import './receive_money_screen.css';

/** Free space inside the square around the code, in CSS pixels. */
const qrMargin = 10;

/** The customer's card number as a QR code: black square modules on a white tile, in either mode. */
export function CardQrWidget({ payload, side }: { payload: string; side: number }) {
  const path = useMemo(() => {
    const matrix = qrMatrix(payload);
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

/**
 * The receive page: the QR code of the customer's own card number (nothing else is encoded) with the
 * grouped number under it. The stored user is read once, when the page is created.
 */
export function ReceiveMoneyScreen() {
  const [cardNumber] = useState(() => UserStorage.instance.getUser()?.cardNumber ?? '');
  const side = Math.floor(ContextTools.pw(80) / 1.2);
  return (
    <BaseView>
      <div className="tn-receive-money-screen">
        <AppbarHomeWidget />
        <h1 className="tn-visually-hidden">{Strings.receive}</h1>
        <div className="tn-receive-money-screen__scroll">
          <div className="tn-receive-money-screen__card">
            <CardQrWidget payload={cardNumber} side={side} />
            <bdi dir="ltr" data-card-number="" className="tn-receive-money-screen__number">
              {toCardNumberWithSpace(cardNumber)}
            </bdi>
          </div>
          <p className="tn-receive-money-screen__hint">{Strings.scan_qr}</p>
          <div className="tn-receive-money-screen__bar-room" />
        </div>
      </div>
    </BaseView>
  );
}
