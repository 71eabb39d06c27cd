/*
 * Tests the six-box PIN field through its input and through the controller its owner holds. Both
 * routes change the controller's text, and the widget reports from an effect that follows that
 * text, so typing, pasting and clearing should all end in the same callback.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PinCodeWidget } from './pin_code_widget';
import { TextController } from './text_controller';

afterEach(cleanup);

describe('PinCodeWidget', () => {
  function pin() {
    const controller = new TextController();
    const onFilledChanged = vi.fn();
    const { container } = render(<PinCodeWidget controller={controller} onFilledChanged={onFilledChanged} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // Reads the DOM again at each call, so call it after the change under test.
    const boxes = () =>
      [...container.querySelectorAll('[data-pin-box]')].map((box) => box.getAttribute('data-pin-box'));
    return { controller, onFilledChanged, input, boxes };
  }

  it('reports false for 0 to 5 digits and true at 6', () => {
    const { input, onFilledChanged } = pin();
    const reports: boolean[] = [];
    for (const code of ['1', '12', '123', '1234', '12345', '123456', '12345', '']) {
      fireEvent.change(input, { target: { value: code } });
      reports.push(onFilledChanged.mock.lastCall?.[0]);
    }
    expect(reports).toEqual([false, false, false, false, false, true, false, false]);
  });

  it('keeps digits only, Persian digits made Latin, at most six; pasting a code fills it', () => {
    const { input, controller, onFilledChanged, boxes } = pin();
    // The digits become 12 34-56789, dropping the space and dash leaves 123456789, and the cut at
    // six gives 123456.
    fireEvent.change(input, { target: { value: '۱۲ ۳۴-56789' } });
    expect(controller.text).toBe('123456');
    expect(onFilledChanged).toHaveBeenLastCalledWith(true);
    expect(boxes()).toEqual(Array(6).fill('filled'));
  });

  it('marks the box awaiting the next digit while focused', () => {
    const { input, boxes } = pin();
    fireEvent.change(input, { target: { value: '12' } });
    fireEvent.focus(input);
    // With two digits the text length is 2, so the box at index 2 is next.
    expect(boxes()).toEqual(['filled', 'filled', 'next', 'empty', 'empty', 'empty']);
  });

  it('reports when the owner clears the code', () => {
    const { input, controller, onFilledChanged } = pin();
    fireEvent.change(input, { target: { value: '123456' } });
    // No input event happens here; act lets the effect run before the check.
    act(() => controller.clear());
    expect(onFilledChanged).toHaveBeenLastCalledWith(false);
  });
});
