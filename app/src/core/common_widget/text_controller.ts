import { type FieldValue, fieldValue } from '@core/tools/input_formatters';
import { useState, useSyncExternalStore } from 'react';

/**
 * The text of a field and its selection, owned by the screen that creates it. Fields draw from it and
 * write every edit back; the owner reads `text` and may set it (the caret then goes to the end).
 */
export class TextController {
  private current: FieldValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = fieldValue(text);
  }

  get text(): string {
    return this.current.text;
  }

  set text(text: string) {
    this.value = fieldValue(text);
  }

  get value(): FieldValue {
    return this.current;
  }

  set value(value: FieldValue) {
    if (
      value.text === this.current.text &&
      value.selection.start === this.current.selection.start &&
      value.selection.end === this.current.selection.end
    ) {
      return;
    }
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  /** Runs `listener` after every change; gives the function that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A controller that lives as long as the calling component. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}

/** The controller's value; the component redraws on every change. */
export function useControllerValue(controller: TextController): FieldValue {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value,
    () => controller.value,
  );
}
