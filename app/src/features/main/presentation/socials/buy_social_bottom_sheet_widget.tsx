/*
 * Collects one line of text, refuses it when empty and passes it with the product id to the
 * purchase sheet. The product's network, which may be absent, decides the label and whether the
 * field is limited to digits. The text lives in the controller and the error in component state:
 * pressing continue can set the error, typing or clearing the field removes it.
 */
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { InputWidget } from '@core/common_widget/input_widget';
import { useTextController } from '@core/common_widget/text_controller';
import { Strings } from '@core/constants/screen_strings';
import { ContextTools } from '@core/tools/context_tools';
import { digitsOnly } from '@core/tools/input_formatters';
import { useState } from 'react';
import { ProductTypeEnum } from '../../domain/product_type_enum';
import type { SocialDetailModel } from '../../domain/social_detail_model';
import { openPurchaseSheet } from '../buy_operators/buy_operators_bottom_sheet_widget';
import './buy_social_bottom_sheet_widget.css';

/**
 * Asks for the account a social product is credited to, then opens the purchase sheet on top of
 * itself; cancelling the purchase shows this sheet again with the same text.
 */
export function BuySocialBottomSheetWidget({ product }: { product: SocialDetailModel }) {
  const account = useTextController();
  const [errorText, setErrorText] = useState<string | null>(null);
  const network = product.socialNetwork;
  // The fallback covers a missing network or title; a title that is an empty string is kept as it
  // is.
  const label = network?.inputTitle ?? Strings.account_id;
  const numbersOnly = network?.isNumberType === true;

  const onContinue = () => {
    // The text is not trimmed, so " user" goes on with its leading space.
    if (account.text === '') {
      setErrorText(Strings.field_required);
      return;
    }
    ContextTools.hideKeyboard();
    // The call is not awaited, so the handler returns at once. The network's own title goes along,
    // or null, rather than the fallback label shown above the field.
    void openPurchaseSheet({
      productId: product.id,
      target: account.text,
      inputTitle: network?.inputTitle ?? null,
      productType: ProductTypeEnum.social,
    });
  };

  return (
    <section aria-label={product.title ?? ''} className="tn-buy-social-sheet">
      <h2 className="tn-buy-social-sheet__title">{product.title ?? ''}</h2>
      <div className="tn-buy-social-sheet__label">{label}</div>
      <InputWidget
        controller={account}
        name="account"
        hint={label}
        errorText={errorText}
        keyboardType={numbersOnly ? 'number' : 'text'}
        inputFormatters={numbersOnly ? [digitsOnly] : undefined}
        textDirection="ltr"
        onChanged={() => setErrorText(null)}
        onClear={() => {
          account.clear();
          setErrorText(null);
        }}
      />
      <div className="tn-buy-social-sheet__gap" />
      <ButtonPrimaryWidget title={Strings.continue_} onPressed={onContinue} />
      <div className="tn-buy-social-sheet__end" />
    </section>
  );
}
