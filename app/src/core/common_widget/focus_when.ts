import { useEffect, useRef } from 'react';

/**
 * A ref for a field that takes focus as soon as `when` turns true (its step of a form or sheet has
 * appeared), so the customer can type at once and a screen reader lands on it.
 */
export function useFocusWhen<T extends HTMLElement>(when: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (when) ref.current?.focus({ preventScroll: true });
  }, [when]);
  return ref;
}
