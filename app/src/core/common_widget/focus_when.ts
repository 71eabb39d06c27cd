import { type RefObject, useEffect } from 'react';

/**
 * Focuses the field behind `ref` as soon as `when` turns true (its step of a form or sheet has
 * appeared), so the customer can type at once and a screen reader lands on it.
 */
export function useFocusWhen(ref: RefObject<HTMLElement | null>, when: boolean): void {
  useEffect(() => {
    if (when) ref.current?.focus({ preventScroll: true });
  }, [ref, when]);
}
