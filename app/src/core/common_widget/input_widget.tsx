import { AppImages } from '@core/constants/app_images';
import { type CssColor, cssColorVar } from '@core/theme';
import { u } from '@core/theme/size';
import {
  applyInputFormatters,
  type FieldValue,
  type InputFormatter,
  type KeyboardType,
  keyboardText,
} from '@core/tools/input_formatters';
import {
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { A11yLabels, isRtlDirection } from './a11y_labels';
import { useFocusWhen } from './focus_when';
import { InputErrorWidget } from './input_error_widget';
import { SvgIcon } from './svg_icon';
import './common_widget.css';
import { type TextController, useControllerValue } from './text_controller';
import './input_widget.css';

export type { KeyboardType };

export interface InputWidgetProps {
  controller: TextController;
  hint?: string;
  /** Shown under the field; when non-empty the border turns red. */
  errorText?: string | null;
  isPassword?: boolean;
  maxLength?: number;
  readOnly?: boolean;
  borderColor?: CssColor;
  backgroundColor?: CssColor;
  /** Border width in design units; 0 hides it. */
  borderWidth?: number;
  textAlign?: 'start' | 'end' | 'center' | 'left' | 'right';
  /** In a right-to-left layout, put the trailing icons on the leading side. */
  iconsAtStartInRtl?: boolean;
  hideClear?: boolean;
  textDirection?: 'ltr' | 'rtl';
  keyboardType?: KeyboardType;
  suffix?: ReactNode;
  inputFormatters?: InputFormatter[];
  onChanged?: (text: string) => void;
  /** Without it there is no clear icon; clearing the text is the caller's job. */
  onClear?: () => void;
  /** The browser's autofill hint ("username", "current-password", ...). */
  autoComplete?: string;
  name?: string;
  /** What the field is called, when that is not its hint (e.g. "amount" over "enter the amount"). */
  label?: string;
  /** Takes focus as soon as this turns true (its step has appeared). */
  autoFocus?: boolean;
}

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
};

/** Border colour: the caller's, else red for an error, else the input outline. */
export function inputBorderColor(
  borderColor: CssColor | undefined,
  errorText: string | null | undefined,
  outline: CssColor,
) {
  return borderColor ?? (errorText ? 'red' : outline);
}

/** Which icon the field shows at its end: the eye in password mode, else the clear mark when allowed. */
export function trailingIcon(props: {
  isPassword?: boolean;
  text: string;
  onClear?: () => void;
  readOnly?: boolean;
  hideClear?: boolean;
}): 'eye' | 'clear' | null {
  if (props.isPassword) return 'eye';
  if (props.text && props.onClear && !props.readOnly && !props.hideClear) return 'clear';
  return null;
}

/** Keeps at most `maxLength` characters; an edit past the limit of a full field changes nothing. */
function limitLength(old: FieldValue, next: FieldValue, maxLength: number | undefined): FieldValue {
  if (maxLength === undefined) return next;
  const chars = [...next.text];
  if (chars.length <= maxLength) return next;
  if ([...old.text].length >= maxLength) return old;
  const text = chars.slice(0, maxLength).join('');
  const caret = Math.min(next.selection.start, text.length);
  return { text, selection: { start: caret, end: caret } };
}

/** The one-line text field with its trailing icons and warning line. */
export function InputWidget({
  controller,
  hint,
  errorText,
  isPassword = false,
  maxLength,
  readOnly = false,
  borderColor,
  backgroundColor,
  borderWidth = 2,
  textAlign = 'start',
  iconsAtStartInRtl = false,
  hideClear = false,
  textDirection,
  keyboardType = 'text',
  suffix,
  inputFormatters,
  onChanged,
  onClear,
  autoComplete,
  name,
  label,
  autoFocus = false,
}: InputWidgetProps) {
  const value = useControllerValue(controller);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useFocusWhen(input, autoFocus && !readOnly);
  const errorId = useId();

  // Put the caret where the formatters left it, after React has written the new text.
  useLayoutEffect(() => {
    const node = input.current;
    if (!node || document.activeElement !== node) return;
    const { start, end } = value.selection;
    if (node.selectionStart !== start || node.selectionEnd !== end) {
      try {
        node.setSelectionRange(start, end);
      } catch {
        // Some input types do not support selections; nothing to restore then.
      }
    }
  }, [value]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const node = event.currentTarget;
    const raw = keyboardText(node.value, keyboardType);
    const old = controller.value;
    let next: FieldValue = {
      text: raw,
      selection: { start: node.selectionStart ?? raw.length, end: node.selectionEnd ?? raw.length },
    };
    next = applyInputFormatters(old, next, inputFormatters ?? []);
    next = limitLength(old, next, maxLength);
    controller.value = next;
    if (next.text !== old.text) onChanged?.(next.text);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The "done" action only closes the keyboard.
    if (event.key === 'Enter') {
      event.preventDefault();
      event.currentTarget.blur();
    }
  };

  const icon = trailingIcon({ isPassword, text: value.text, onClear, readOnly, hideClear });
  const iconNode =
    icon === 'eye' ? (
      <button
        type="button"
        aria-label={A11yLabels.showPassword}
        aria-pressed={passwordVisible}
        data-icon="eye"
        onClick={() => setPasswordVisible((visible) => !visible)}
        className="tn-hit-area tn-input-field__icon"
      >
        <SvgIcon
          src={AppImages.eye}
          color={cssColorVar(passwordVisible ? 'colorPrimary' : 'subtitle')}
          size={u(24)}
        />
      </button>
    ) : icon === 'clear' ? (
      <button
        type="button"
        aria-label={A11yLabels.clear}
        data-icon="clear"
        onClick={onClear}
        className="tn-hit-area tn-input-field__icon"
      >
        <SvgIcon src={AppImages.close} color={cssColorVar('title')} size={u(18)} />
      </button>
    ) : null;

  const trailing: ReactNode =
    suffix !== undefined && suffix !== null ? (
      <span data-trailing="row" className="tn-input-field__trailing">
        {iconNode}
        {suffix}
        <span className="tn-input-field__trailing-end" />
      </span>
    ) : (
      iconNode
    );
  const atStart = iconsAtStartInRtl && isRtlDirection();
  const border = inputBorderColor(borderColor, errorText, cssColorVar('inputBorder'));

  return (
    <div>
      <div
        data-field-box=""
        // The app's start side is its right side, even inside a box laid out left to right (the
        // mobile field): the icons go there, the typed text keeps its own direction.
        dir={atStart ? 'rtl' : undefined}
        className={borderWidth > 0 ? 'tn-input-field' : 'tn-input-field tn-input-field--borderless'}
        style={{
          '--tn-input-field-border-width': u(borderWidth),
          '--tn-input-field-border': border,
          '--tn-input-field-background': backgroundColor,
        }}
      >
        {atStart ? trailing : null}
        <input
          ref={input}
          name={name}
          type={isPassword && !passwordVisible ? 'password' : 'text'}
          value={value.text}
          placeholder={hint}
          aria-label={label ?? hint}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
          readOnly={readOnly}
          inputMode={inputModes[keyboardType]}
          enterKeyHint="done"
          autoComplete={autoComplete ?? 'off'}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          dir={textDirection}
          onChange={onChange}
          onKeyDown={onKeyDown}
          className={`tn-input tn-input-field__text tn-input-field__text--${textAlign}`}
        />
        {atStart ? null : trailing}
      </div>
      <div id={errorId}>
        <InputErrorWidget message={errorText} />
      </div>
    </div>
  );
}
