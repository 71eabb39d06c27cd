/*
 * Shows a list of preset amounts and a free amount field, and hands whichever one was used to the
 * purchase sheet. The chosen record lives in a ref and carries its own isSelected mark, so the
 * handlers change it in place and then call redraw. Choosing a preset empties the field, and
 * editing the field drops the preset. The list is requested after the first frame and again on
 * retry, and it reaches the screen through the watched state.
 */
import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { InputWidget } from '@core/common_widget/input_widget';
import { useTextController } from '@core/common_widget/text_controller';
import { Strings } from '@core/constants/screen_strings';
import { useNotifier, useWatch } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import {
  amountMaxDigits,
  digitsOnly,
  maxDigits,
  PriceDigitInputFormatter,
} from '@core/tools/input_formatters';
import { useRef } from 'react';
import { wholeNumberOf } from '../../domain/number_text';
import { OperatorDetailModel } from '../../domain/operator_detail_model';
import { ProductTypeEnum } from '../../domain/product_type_enum';
import { openPurchaseSheet } from '../buy_operators/buy_operators_bottom_sheet_widget';
import { ProductListArea } from '../common/product_list_area';
import { SectionLabel } from '../common/section_label';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { useRedraw } from '../common/use_redraw';
import { operatorChargesControllerProvider } from './controllers/operator_charges_controller';
import { useOperatorExtra } from './use_operator_extra';
import { OperatorDetailRowWidget } from './widgets/operator_detail_row_widget';
import './operator_charges_screen.css';

/** A typed amount as a whole number: the text without its group commas; null when it is none. */
export function typedAmountOf(text: string): bigint | null {
  // An empty field counts as no amount, which is different from a typed 0: '0' goes on to be
  // parsed.
  if (text === '') return null;
  // Every group comma is removed before parsing, so '1,500' becomes '1500' and then 1500n.
  return wholeNumberOf(text.replaceAll(',', ''));
}

/**
 * Airtime for the confirmed number: one of the service's preset amounts, or an amount the customer
 * types. The two exclude each other, so exactly one of them reaches the service.
 */
export function OperatorChargesScreen() {
  const operator = useOperatorExtra();
  const redraw = useRedraw();
  const amount = useTextController();
  const selected = useRef<OperatorDetailModel | null>(null);
  const state = useWatch(operatorChargesControllerProvider);
  const controller = useNotifier(operatorChargesControllerProvider);
  // Shared by the first load and the retry button. Without an operator key the request is still
  // made, with an empty key.
  const load = () => void controller.operatorCharges(operator.key ?? '');
  useAfterFirstFrame(load);

  const onPreset = (product: OperatorDetailModel) => {
    // The old mark is cleared before the new one is set. In the other order, tapping the chosen
    // preset again would leave it unmarked.
    if (selected.current) selected.current.isSelected = false;
    product.isSelected = true;
    selected.current = product;
    // Emptying the field makes typedAmountOf give null in onContinue, so the preset's id goes out
    // without an amount.
    amount.clear();
    // Neither the ref nor the changed record triggers a render by itself.
    redraw();
  };

  // Any edit of the field ends the current choice, be it a preset or the product without an id
  // that onContinue made for an earlier typed amount.
  const onAmountChanged = () => {
    if (selected.current) selected.current.isSelected = false;
    selected.current = null;
    redraw();
  };

  const onContinue = () => {
    ContextTools.hideKeyboard();
    // Only the absence of both choices stops here; a typed '0' is not empty and passes.
    if (!selected.current && amount.text === '') {
      ContextTools.showSnackBar(Strings.choose_charge_amount);
      return;
    }
    // A typed amount is bought as a product without an id; it stays chosen until the field changes.
    selected.current ??= new OperatorDetailModel();
    // One of the two values is filled: a preset gives its id with a null amount, a typed 1,500
    // gives 1500n with no id.
    void openPurchaseSheet({
      productId: selected.current.id,
      target: operator.mobile ?? '',
      amount: typedAmountOf(amount.text),
      productType: ProductTypeEnum.recharge,
    });
  };

  // Row keys join the id and the index, so rows with a missing or repeated id still get distinct
  // keys.
  return (
    <BaseView resizeForKeyboard>
      <AppbarWidget title={operator.title ?? ''} />
      <div className="tn-operator-charges__body">
        <SectionLabel text={Strings.choose_charge_amount} />
        <ProductListArea
          state={state}
          label={Strings.choose_charge_amount}
          onRetry={load}
          placeholder={Array.from({ length: 8 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholder rows
            <OperatorDetailRowWidget key={i} />
          ))}
          row={(product, i) => (
            <OperatorDetailRowWidget key={`${product.id ?? 'x'}-${i}`} model={product} onTap={onPreset} />
          )}
        />
        <div className="tn-operator-charges__gap" />
        <div className="tn-operator-charges__divider">
          <span aria-hidden="true" className="tn-operator-charges__rule" />
          <span className="tn-operator-charges__or">{Strings.or}</span>
        </div>
        <SectionLabel text={Strings.custom_amount} />
        <InputWidget
          controller={amount}
          name="amount"
          hint={Strings.enter_amount}
          maxLength={20}
          inputFormatters={[digitsOnly, maxDigits(amountMaxDigits), PriceDigitInputFormatter]}
          textDirection="ltr"
          keyboardType="number"
          autoComplete="transaction-amount"
          hideClear
          onChanged={onAmountChanged}
          suffix={<span className="tn-operator-charges__currency">{Strings.currency}</span>}
        />
        <div className="tn-operator-charges__gap" />
        <ButtonPrimaryWidget.primary title={Strings.continue_} onPressed={onContinue} />
        <div className="tn-operator-charges__end" />
      </div>
    </BaseView>
  );
}
