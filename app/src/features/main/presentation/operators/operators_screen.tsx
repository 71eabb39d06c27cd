/*
 * Collects a ten-digit mobile number, matches it to an operator and pushes the next route with
 * that operator as its extra. The text, the loaded list and the current match live in a controller
 * and refs rather than in React state, so handlers that change them call `redraw` to bring the
 * tiles up to date. Typing, picking a contact and the arrival of the list all go through
 * `setOperatorWithNumber`, and confirming reads the match they left behind.
 */
import { AppbarWidget } from '@core/common_widget/appbar_widget';
import { BaseView } from '@core/common_widget/base_view';
import { ButtonPrimaryWidget } from '@core/common_widget/button_primary_widget';
import { CircleButtonWidget } from '@core/common_widget/circle_button_widget';
import { InputWidget } from '@core/common_widget/input_widget';
import { RetryWidget } from '@core/common_widget/retry_widget';
import { useTextController } from '@core/common_widget/text_controller';
import { AppImages } from '@core/constants/app_images';
import { Strings } from '@core/constants/screen_strings';
import { OperatorsScreenModel } from '@core/domain/operators_screen_model';
import { hasContactPicker, pickContactPhones } from '@core/platform/contact_picker';
import { appRouter, useRouteExtra } from '@core/router';
import { useNotifier, useWatch } from '@core/state';
import { cssColorVar } from '@core/theme';
import { ContextTools } from '@core/tools/context_tools';
import { digitsOnly } from '@core/tools/input_formatters';
import { type ReactNode, useRef, useState } from 'react';
import type { OperatorModel } from '../../domain/operator_model';
import { SectionLabel } from '../common/section_label';
import { useAfterFirstFrame } from '../common/use_first_frame';
import { useRedraw } from '../common/use_redraw';
import { operatorsControllerProvider } from './controllers/operators_controller';
import { pickContactLabel } from './operator_labels';
import { confirmError, numberFromContact, productKindOf, setOperatorWithNumber } from './operator_selection';
import { OperatorRowWidget } from './widgets/operator_row_widget';
import './operators_screen.css';

/**
 * The first step of every operator purchase: the mobile number, typed or picked from the contacts,
 * whose leading digits pick the operator among those the service lists.
 */
export function OperatorsScreen() {
  const extra = useRouteExtra<unknown>();
  // An extra of another type, or none, counts as no model, so `productKindOf` has to accept null.
  // The kind it returns supplies both the page title and the route pushed on confirm.
  const model = extra instanceof OperatorsScreenModel ? extra : null;
  const kind = productKindOf(model);
  const redraw = useRedraw();
  const number = useTextController();
  const [errorText, setErrorText] = useState<string | null>(null);
  // Kept in a ref so that handlers read the newest match at once; writing it draws nothing by
  // itself.
  const selected = useRef<OperatorModel | null>(null);
  const operators = useRef<OperatorModel[]>([]);
  const state = useWatch(operatorsControllerProvider);
  const controller = useNotifier(operatorsControllerProvider);
  // Read once: the picker either exists in this browser or it does not.
  const [canPickContact] = useState(hasContactPicker);

  // Whenever the state carries a list, it becomes the screen's list, and a number typed before the
  // list came picks its operator from it at once (otherwise confirm would call the number invalid).
  const received = useRef<OperatorModel[] | null>(null);
  // Runs during render, before the tiles are built, so the new list shows in the same pass. The
  // identity check against `received` limits this to once per list object; without it each redraw
  // would match again from null and drop the current selection.
  if (state.kind === 'data' && state.value && state.value !== received.current) {
    received.current = state.value;
    operators.current = state.value;
    // Null is passed as the previous match because the old selection belongs to the list just
    // replaced.
    selected.current = setOperatorWithNumber(operators.current, null, number.text);
  }
  // The retry button calls this same method, so a first load and a repeated one reach the screen
  // through the same watched state.
  useAfterFirstFrame(() => void controller.operators());

  // Hands the previous match over together with the text and stores the result. Callers must
  // redraw afterwards, since only a ref changes here.
  const selectByNumber = (text: string) => {
    selected.current = setOperatorWithNumber(operators.current, selected.current, text);
  };

  // An old error goes away at the first edit, and the number is not judged again until confirm.
  const onChanged = (text: string) => {
    setErrorText(null);
    selectByNumber(text);
    // The field takes at most 10 digits, so at the tenth there is nothing left to type and the
    // keyboard makes room for the tiles. With 9 digits it stays open.
    if (text.length >= 10) ContextTools.hideKeyboard();
    redraw();
  };

  const openContacts = async () => {
    try {
      // The field and its match are emptied together before the picker opens, so no operator stays
      // selected beside an empty field while the picker is up.
      number.clear();
      selectByNumber('');
      redraw();
      setErrorText(null);
      const phones = await pickContactPhones();
      // Null ends the attempt without a message. The earlier number is not put back, so the field
      // stays empty.
      if (phones === null) {
        redraw();
        return;
      }
      const result = numberFromContact(phones);
      number.text = result;
      // The match is made explicitly after the text is set from code, in the same way as after
      // typing.
      selectByNumber(number.text);
      // An empty result means that no usable number came out of the chosen contact; the field is
      // then empty and the snack bar says so.
      if (result === '') ContextTools.showSnackBar(Strings.error_read_info);
      redraw();
    } catch {
      // A picker failure leaves the screen as the steps above left it, without a message.
    }
  };

  const onConfirm = () => {
    ContextTools.hideKeyboard();
    const text = number.text;
    // Judges the number and the match together, so a number without an operator can be refused as
    // well.
    const error = confirmError(text, selected.current);
    if (error === null && selected.current) {
      // The number travels on the operator object itself, which is the extra of the next route. It
      // has to be set before the push.
      selected.current.mobile = text;
      void appRouter.push(kind.route.path, selected.current);
      return;
    }
    setErrorText(error);
  };

  const loading = state.kind === 'loading';
  let list: ReactNode;
  if (state.kind === 'error') {
    list = (
      <div className="tn-operators-screen__retry">
        <RetryWidget onRetry={() => void controller.operators()} />
      </div>
    );
  } else {
    // While loading, four nulls stand in for operators, and `OperatorRowWidget` draws each null as
    // a shimmering placeholder. Otherwise the last received list is shown, which is empty until
    // one has come.
    const tiles: (OperatorModel | null)[] = loading ? [null, null, null, null] : operators.current;
    list = (
      <ul
        aria-label={Strings.operators}
        aria-busy={loading || undefined}
        className="tn-operators-screen__list"
      >
        {tiles.map((operator, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the service's list keeps its order on this screen
          <li key={i}>
            <OperatorRowWidget operator={operator} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <BaseView>
      <AppbarWidget title={kind.title} />
      <div className="tn-operators-screen__body">
        <SectionLabel text={Strings.enter_mobile} />
        <InputWidget
          controller={number}
          name="mobile"
          hint={Strings.mobile_sample}
          maxLength={10}
          inputFormatters={[digitsOnly]}
          textDirection="ltr"
          keyboardType="number"
          autoComplete="tel"
          errorText={errorText}
          hideClear
          onChanged={onChanged}
          suffix={
            canPickContact ? (
              <CircleButtonWidget.border
                fillColor="transparent"
                borderColor={cssColorVar('inputBorder')}
                iconPath={AppImages.contact}
                iconColor={cssColorVar('title')}
                iconSize={24}
                label={pickContactLabel()}
                onTap={() => void openContacts()}
              />
            ) : undefined
          }
        />
        <div className="tn-operators-screen__gap" />
        <SectionLabel text={Strings.operators} />
        <div className="tn-operators-screen__scroll">
          {list}
          <div className="tn-operators-screen__tail" />
        </div>
        <div className="tn-operators-screen__actions">
          <ButtonPrimaryWidget.primary title={Strings.labelConfirm} onPressed={onConfirm} />
        </div>
      </div>
    </BaseView>
  );
}
