/*
 * Renders the text field in a test DOM and checks its icons, border, warning line and editing.
 * Every test goes through `field`, which builds a controller, mounts the widget on it and returns
 * both with the DOM nodes. Edits enter as change events on the input and are read back from the
 * controller or from the displayed value; one test goes the other way, from controller to input. A
 * single mounted field at a time is assumed, because the input is looked up in the whole document.
 */
import { cssColorVar } from '@core/theme';
import { digitsOnly, FourDigitInputFormatter, PriceDigitInputFormatter } from '@core/tools/input_formatters';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputWidget, type InputWidgetProps } from './input_widget';
import { TextController } from './text_controller';

afterEach(cleanup);

/**
 * `hint` doubles as the input's aria-label, which is how the input is found, so a test that passes
 * its own `hint` would break the lookup. `text` only seeds the controller; the widget ignores it
 * among the spread props.
 */
function field(props: Partial<InputWidgetProps> & { text?: string }) {
  const controller = new TextController(props.text ?? '');
  const view = render(<InputWidget hint="hint" controller={controller} {...props} />);
  const box = view.container.querySelector<HTMLElement>('[data-field-box]')!;
  return { controller, view, box, input: screen.getByLabelText('hint') as HTMLInputElement };
}

const icons = (box: HTMLElement) =>
  [...box.querySelectorAll('[data-icon]')].map((node) => node.getAttribute('data-icon'));

describe('InputWidget trailing icons', () => {
  const noop = () => {};
  const cases: {
    name: string;
    props: Partial<InputWidgetProps> & { text?: string };
    icons: string[];
    suffix: boolean;
  }[] = [
    {
      name: 'password shows the eye, never the clear mark',
      props: { isPassword: true, text: 'abc', onClear: noop },
      icons: ['eye'],
      suffix: false,
    },
    {
      name: 'text with onClear shows the clear mark',
      props: { text: 'abc', onClear: noop },
      icons: ['clear'],
      suffix: false,
    },
    { name: 'no clear mark without text', props: { text: '', onClear: noop }, icons: [], suffix: false },
    { name: 'no clear mark without onClear', props: { text: 'abc' }, icons: [], suffix: false },
    {
      name: 'no clear mark when read-only',
      props: { text: 'abc', onClear: noop, readOnly: true },
      icons: [],
      suffix: false,
    },
    {
      name: 'suffix with hideClear shows only the suffix',
      props: { text: 'abc', onClear: noop, hideClear: true, suffix: <span data-testid="suffix">AFN</span> },
      icons: [],
      suffix: true,
    },
    {
      name: 'suffix after the clear mark',
      props: { text: 'abc', onClear: noop, suffix: <span data-testid="suffix">AFN</span> },
      icons: ['clear'],
      suffix: true,
    },
  ];
  // `toEqual` compares the whole list, so an extra icon fails as well as a missing one. The
  // password case also meets the conditions for the clear mark, which proves that the eye is
  // chosen first.
  it.each(cases)('$name', ({ props, icons: expected, suffix }) => {
    const { box } = field(props);
    expect(icons(box)).toEqual(expected);
    expect(box.querySelector('[data-testid="suffix"]') !== null).toBe(suffix);
  });

  it('the clear mark calls onClear and leaves the text to the caller', () => {
    const onClear = vi.fn();
    const { controller, box } = field({ text: 'abc', onClear });
    fireEvent.click(box.querySelector('[data-icon="clear"]')!);
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('abc');
  });

  it('the eye flips the masking', () => {
    const { input, box } = field({ isPassword: true, text: 'secret' });
    expect(input.type).toBe('password');
    fireEvent.click(box.querySelector('[data-icon="eye"]')!);
    expect(input.type).toBe('text');
  });

  it('icons move to the start side only with iconsAtStartInRtl', () => {
    const first = (box: HTMLElement) => box.firstElementChild?.tagName;
    expect(first(field({ text: 'a', onClear: () => {} }).box)).toBe('INPUT');
    // Without this unmount the next `field` call would find two inputs labelled "hint" and
    // `getByLabelText` would throw.
    cleanup();
    // The start side also needs `isRtlDirection()` to be true, so this expectation depends on the
    // test environment being right-to-left. With no suffix the icon button is itself the box's
    // first child, hence BUTTON.
    expect(first(field({ text: 'a', onClear: () => {}, iconsAtStartInRtl: true }).box)).toBe('BUTTON');
  });
});

describe('InputWidget border and warning line', () => {
  // The box's stylesheet draws the border in the colour the field hands it.
  const outline = cssColorVar('inputBorder');
  // An empty `errorText` counts as no error. The third row shows that the caller's colour beats
  // red while the warning is still displayed.
  const cases = [
    { errorText: '', borderColor: undefined, border: outline, warning: false },
    { errorText: 'wrong', borderColor: undefined, border: 'red', warning: true },
    { errorText: 'wrong', borderColor: 'rgb(0, 0, 255)', border: 'rgb(0, 0, 255)', warning: true },
    { errorText: undefined, borderColor: 'rgb(0, 0, 255)', border: 'rgb(0, 0, 255)', warning: false },
  ];
  it.each(cases)(
    'errorText "$errorText", borderColor $borderColor',
    ({ errorText, borderColor, border, warning }) => {
      const { box, view } = field({ errorText, borderColor });
      expect(box.style.getPropertyValue('--tn-input-field-border')).toBe(border);
      expect(view.queryByRole('alert') !== null).toBe(warning);
    },
  );

  it('borderWidth 0 hides the border', () => {
    expect(field({ borderWidth: 0 }).box.classList.contains('tn-input-field--borderless')).toBe(true);
  });
});

describe('InputWidget editing', () => {
  // Appends each character to what the field shows now, so formatted output feeds the next edit:
  // "1234 5678" plus "9" goes in as "1234 5678 9". Returns the displayed text after each step.
  function typeEach(input: HTMLInputElement, chars: string) {
    const seen: string[] = [];
    for (const char of chars) {
      act(() => {
        fireEvent.change(input, { target: { value: input.value + char } });
      });
      seen.push(input.value);
    }
    return seen;
  }

  it('groups card digits as they are typed and keeps the caret at the end', () => {
    const { input, controller } = field({
      keyboardType: 'number',
      inputFormatters: [digitsOnly, FourDigitInputFormatter],
    });
    typeEach(input, '123456789');
    expect(controller.text).toBe('1234 5678 9');
    // Nine digits plus two spaces make 11, the end of the text.
    expect(controller.value.selection).toEqual({ start: 11, end: 11 });
  });

  it('groups amounts in thousands', () => {
    const { input } = field({
      keyboardType: 'number',
      inputFormatters: [digitsOnly, PriceDigitInputFormatter],
    });
    expect(typeEach(input, '1000')).toEqual(['1', '10', '100', '1,000']);
  });

  it('turns Persian digits into Latin ones on number keyboards and reports each edit', () => {
    const onChanged = vi.fn();
    const { input, controller } = field({ keyboardType: 'phone', onChanged });
    act(() => {
      fireEvent.change(input, { target: { value: '۰۷۹' } });
    });
    expect(controller.text).toBe('079');
    expect(onChanged).toHaveBeenLastCalledWith('079');
  });

  it('stops at maxLength', () => {
    const { input, controller } = field({ maxLength: 3 });
    typeEach(input, 'abcd');
    expect(controller.text).toBe('abc');
    // A full field refuses the whole edit: "wxyz" leaves "abc" rather than being cut to "wxy", as
    // it would be in an empty field.
    act(() => {
      fireEvent.change(input, { target: { value: 'wxyz' } });
    });
    expect(controller.text).toBe('abc');
  });

  it('shows text the owner sets on the controller', () => {
    const { input, controller } = field({});
    // No input event happens here; the widget must re-render from its subscription to the
    // controller, and `act` flushes that before the value is read.
    act(() => {
      controller.text = 'from owner';
    });
    expect(input.value).toBe('from owner');
  });
});
