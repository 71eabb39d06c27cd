/*
 * Renders the remittance form and hands a finished request to the pre-invoice sheet. Typed text
 * lives in the text controllers, while the chosen province and agency and the error messages are
 * React state. The province list is requested once after the first frame, and choosing a province
 * requests its agencies, so the agency section appears only after that choice. Continue reads all
 * of it at that moment, stops at the first missing part, and otherwise opens the sheet and waits
 * for it to close. A refusal that comes back is written into the same error state that the local
 * check uses.
 */
import { AppbarHomeWidget } from '@core/common_widget/appbar_home_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { InputErrorWidget } from '@core/common_widget/input_error_widget';
import { InputWidget } from '@core/common_widget/input_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { SpinnerWidget } from '@core/common_widget/spinner_widget';
import { type TextController, useTextController } from '@core/common_widget/text_controller';
import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/screen_strings';
import { UserStorage } from '@core/local_storage';
import { AsyncState, useNotifier, useWatch } from '@core/state';
import { ContextTools } from '@core/tools/context_tools';
import {
  amountMaxDigits,
  digitsOnly,
  maxDigits,
  PriceDigitInputFormatter,
} from '@core/tools/input_formatters';
import { type ReactNode, useState } from 'react';
import type { AgencyModel } from '../../domain/agency_model';
import type { ProvinceModel } from '../../domain/province_model';
import { Transfer2Request } from '../../domain/transfer2_request';
import { FormCardWidget } from '../common/form_card_widget';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { agencyControllerProvider } from './controllers/agency_controller';
import { provincesControllerProvider } from './controllers/provinces_controller';
import { Transfer2Texts } from './transfer2_texts';
import { firstTransfer2Error, type Transfer2Field, transfer2FieldOf } from './transfer2_validation';
import { openTransfer2FactorSheet } from './widgets/transfer2_factor_bottom_sheet_widget';
import './transfer2_money_screen.css';

/**
 * Plain text with no tie to an input, so the choosers take their accessible name from the
 * fieldset's aria-label and the amount field from its own label prop.
 */
function Label({ children }: { children: ReactNode }) {
  return <div className="tn-transfer2-money-screen__label">{children}</div>;
}

/** A text field whose error goes away as soon as it is edited. */
function FormField(props: {
  controller: TextController;
  hint: string;
  error: string | null;
  /**
   * Passed on to InputWidget as it is. No input formatters go with it, unlike the amount field,
   * which hands InputWidget a list of them.
   */
  keyboardType?: 'text' | 'number';
  /**
   * Runs on typing and on clearing alike. It should drop this field's message only, since another
   * field may hold a message of its own.
   */
  onEdited: () => void;
}) {
  return (
    <div className="tn-transfer2-money-screen__field">
      <InputWidget
        controller={props.controller}
        hint={props.hint}
        keyboardType={props.keyboardType}
        errorText={props.error}
        onChanged={props.onEdited}
        onClear={() => {
          // Emptying the controller and reporting the edit are both done here, so a message about
          // the old text goes away together with that text.
          props.controller.clear();
          props.onEdited();
        }}
      />
    </div>
  );
}

/**
 * The remittance form: sender (read-only), receiver's name, father's name and national code, the province
 * and one of its agencies, and the amount. `continue_` checks the form one message at a time and opens the
 * pre-invoice sheet with a new request; the form keeps its values, and the service's refusal of the
 * pre-invoice is shown beside the field it names.
 */
export function Transfer2MoneyScreen() {
  // The initializer runs on mount only, so a name changed in storage later does not show while the
  // screen stays mounted. No stored user, or a user without a name, gives an empty text.
  const [senderName] = useState(() => UserStorage.instance.getUser()?.name ?? '');
  // For display only: the sender is neither checked nor passed to the request.
  const sender = useTextController(senderName);
  const receiverName = useTextController();
  const fatherName = useTextController();
  const nationalCode = useTextController();
  const amount = useTextController();
  // A missing key and an undefined value both mean no message. The check and the refusal replace
  // the whole map, so at most one field shows a message at a time.
  const [errors, setErrors] = useState<Partial<Record<Transfer2Field, string>>>({});
  const [province, setProvince] = useState<ProvinceModel | null>(null);
  // Must belong to the chosen province: the request carries the agency and not the province, so
  // nothing later in this screen would notice a mismatch.
  const [agency, setAgency] = useState<AgencyModel | null>(null);

  const provincesState = useWatch(provincesControllerProvider);
  const agencyState = useWatch(agencyControllerProvider);
  const provincesController = useNotifier(provincesControllerProvider);
  const agencyController = useNotifier(agencyControllerProvider);

  // The promise is dropped because the outcome is read from provincesState: its error kind swaps
  // both choosers for a retry button that makes this same call. Agencies are not requested here,
  // as they need a province first.
  useAfterFirstFrame(() => void provincesController.provinces());

  // Returns the same object when the field has no message, which lets React skip the re-render on
  // ordinary keystrokes. Otherwise it copies the map, because changing it in place would not be
  // seen as new state.
  const clearError = (field: Transfer2Field) =>
    setErrors((current) => (current[field] ? { ...current, [field]: undefined } : current));

  const provinces = AsyncState.valueOrNull(provincesState);
  const agencies = AsyncState.valueOrNull(agencyState);
  // A list that is still null counts as waiting even when nothing is loading, which covers the
  // first render, before the request starts. An empty list is not waiting.
  const provincesWaiting = AsyncState.isLoading(provincesState) || provinces === null;
  // Same rule as for provinces. The markup tests for an error first, so a failed request with no
  // list shows the retry button and not an endless wait; an empty list that has arrived shows the
  // no-agency text.
  const agenciesWaiting = AsyncState.isLoading(agencyState) || agencies === null;

  // The index counts into the list as rendered. Entries without a name stay in the chooser as
  // empty texts, because filtering them out would shift every later index onto the wrong province.
  const chooseProvince = (index: number) => {
    const chosen = provinces?.[index];
    // An index outside the list, such as -1, or a list that is not there yet, changes nothing.
    if (!chosen) return;
    clearError('province');
    // The old agency is dropped before the new list is asked for. Without this, Continue could
    // send a branch of the previous province; with it, hasAgency is false and the check asks for
    // an agency. Picking the same province again drops it too.
    setAgency(null);
    setProvince(chosen);
    // The agency retry button repeats this call with the same fallback for a missing id, so the
    // two should change together.
    void agencyController.agency(chosen.id ?? 0);
  };

  // Works on the index like chooseProvince, here into the agency list, whose items show the name
  // and address on two lines. It sends no request; the choice is only kept for Continue.
  const chooseAgency = (index: number) => {
    const chosen = agencies?.[index];
    if (!chosen) return;
    clearError('agency');
    setAgency(chosen);
  };

  // Checks, then opens the sheet. The controllers are read when the button is pressed, while
  // province and agency are the values of the latest render.
  const onContinue = () => {
    ContextTools.hideKeyboard();
    const error = firstTransfer2Error({
      receiverName: receiverName.text,
      fatherName: fatherName.text,
      nationalCode: nationalCode.text,
      hasProvince: province !== null,
      hasAgency: agency !== null,
      amountText: amount.text,
    });
    // Replaces the map, so an earlier message disappears even if its field was not edited. With a
    // receiver name but no father's name and no national code, only fatherName gets a message; the
    // code is asked for on the next press.
    setErrors(error ? { [error.field]: error.message } : {});
    // Once the check passes, hasAgency was true and agency cannot be null. The second test is
    // there for the type, as fromForm needs an agency.
    if (error || !agency) return;
    // A new request each time, with what is typed now; a refusal comes back beside its field.
    void openTransfer2FactorSheet(
      Transfer2Request.fromForm({
        receiverName: receiverName.text,
        receiverFatherName: fatherName.text,
        receiverNationalCode: nationalCode.text,
        agency,
        amountText: amount.text,
      }),
    ).then((refused) => {
      // Null means the sheet closed without a refusal, and the form is left as it is. Otherwise
      // the service's name is translated first: branch_id puts the message under the agency
      // chooser, and a name the mapping does not know puts it under the amount.
      if (refused) setErrors({ [transfer2FieldOf(refused.field)]: refused.message });
    });
  };

  return (
    <BaseView resizeForKeyboard>
      <div className="tn-transfer2-money-screen">
        <AppbarHomeWidget />
        <div className="tn-transfer2-money-screen__scroll">
          <FormCardWidget iconPath={AppImages.uppp} title={Strings.transfer2}>
            <Label>{Strings.sender}</Label>
            <InputWidget controller={sender} hint={Strings.sender_name} readOnly />

            <Label>{Strings.receiver}</Label>
            <FormField
              controller={receiverName}
              hint={Strings.receiver_name}
              error={errors.receiverName ?? null}
              onEdited={() => clearError('receiverName')}
            />
            <FormField
              controller={fatherName}
              hint={Strings.father_name}
              error={errors.fatherName ?? null}
              onEdited={() => clearError('fatherName')}
            />
            <FormField
              controller={nationalCode}
              hint={Strings.national_code}
              keyboardType="number"
              error={errors.nationalCode ?? null}
              onEdited={() => clearError('nationalCode')}
            />

            {provincesState.kind === 'error' ? (
              <div className="tn-transfer2-money-screen__retry">
                <RetryWidget
                  message={Strings.error_in_fetch_provinces}
                  onRetry={() => void provincesController.provinces()}
                />
              </div>
            ) : (
              <>
                <Label>{Strings.province}</Label>
                {/* The chooser shows its choice as its name; the group names what is chosen. */}
                <fieldset aria-label={Strings.province} className="tn-transfer2-money-screen__group">
                  <SpinnerWidget
                    title={provincesWaiting ? Strings.please_wait : Strings.choose}
                    label={Strings.province}
                    items={(provinces ?? []).map((p) => p.name ?? '')}
                    initialIndex={-1}
                    isLoading={provincesWaiting}
                    onSelected={chooseProvince}
                  />
                </fieldset>
                <InputErrorWidget message={errors.province} />
                {province ? (
                  <>
                    <Label>{Strings.agency}</Label>
                    {agencyState.kind === 'error' ? (
                      <RetryWidget
                        message={Strings.error_in_fetch_agency}
                        onRetry={() => void agencyController.agency(province.id ?? 0)}
                      />
                    ) : agencies !== null && agencies.length === 0 && !agenciesWaiting ? (
                      <p role="status" className="tn-transfer2-money-screen__none">
                        {Transfer2Texts.noAgencyInProvince}
                      </p>
                    ) : (
                      <fieldset aria-label={Strings.agency} className="tn-transfer2-money-screen__group">
                        <SpinnerWidget
                          title={agenciesWaiting ? Strings.please_wait : Strings.choose}
                          label={Strings.agency}
                          items={(agencies ?? []).map((a) => `${a.name ?? ''}\n${a.address ?? ''}`)}
                          initialIndex={-1}
                          isLoading={agenciesWaiting}
                          onSelected={chooseAgency}
                        />
                      </fieldset>
                    )}
                  </>
                ) : null}
                <InputErrorWidget message={errors.agency} />
              </>
            )}

            <Label>{Strings.transfer2_amount}</Label>
            <InputWidget
              controller={amount}
              hint={Strings.enter_amount}
              label={Strings.transfer2_amount}
              textDirection="ltr"
              keyboardType="number"
              inputFormatters={[digitsOnly, maxDigits(amountMaxDigits), PriceDigitInputFormatter]}
              suffix={<span className="tn-transfer2-money-screen__currency">{Strings.currency}</span>}
              hideClear
              errorText={errors.amount ?? null}
              onChanged={() => clearError('amount')}
            />
            <div className="tn-transfer2-money-screen__before-button" />
            <ButtonPrimaryWidget.primary title={Strings.continue_} onPressed={onContinue} />
          </FormCardWidget>
          <div className="tn-transfer2-money-screen__bar-room" />
        </div>
      </div>
    </BaseView>
  );
}
