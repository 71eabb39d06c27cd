/*
 * Checks what the PIN step reports to its caller: the digits in Latin form and whether all six are
 * present. Both tests change the field found by its label and read the calls of `onChanged`.
 */
import { Strings } from '@core/constants/screen_strings';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PinCodePayWidget } from './pin_code_pay_widget';

afterEach(cleanup);

describe('PinCodePayWidget', () => {
  it('reports every change with the digits and whether all six are there', () => {
    const onChanged = vi.fn();
    render(<PinCodePayWidget onChanged={onChanged} />);
    const field = screen.getByLabelText(Strings.enter_pin_code);
    // Crosses the boundary in both directions, five to six and back to five, then clears the
    // field.
    for (const code of ['1', '12345', '123456', '12345', '']) {
      fireEvent.change(field, { target: { value: code } });
    }
    // Compares the full list of calls, so an extra report, such as one on mounting, would fail
    // too.
    expect(onChanged.mock.calls).toEqual([
      ['1', false],
      ['12345', false],
      ['123456', true],
      ['12345', false],
      ['', false],
    ]);
  });

  it('reports a pasted code with Persian digits as the complete Latin PIN; a new one starts empty', () => {
    const onChanged = vi.fn();
    const first = render(<PinCodePayWidget onChanged={onChanged} />);
    fireEvent.change(screen.getByLabelText(Strings.enter_pin_code), { target: { value: '۱۲۳۴۵۶' } });
    expect(onChanged).toHaveBeenLastCalledWith('123456', true);
    // Removed first, so that the label finds only the new instance's field.
    first.unmount();
    render(<PinCodePayWidget onChanged={onChanged} />);
    expect((screen.getByLabelText(Strings.enter_pin_code) as HTMLInputElement).value).toBe('');
  });
});
