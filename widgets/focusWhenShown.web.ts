/**
 * In the browser a field that appears inside a dialog loses the focus
 * `autoFocus` gave it while the dialog settles (its slide-in, and the page
 * around it made unreachable). The field is focused again once that is done,
 * unless the person has already moved on to another field.
 */
import { useEffect, type RefObject } from 'react';

/** Longer than a dialog's slide-in. */
const SETTLE_MS = 400;

export function useFocusWhenShown(field: RefObject<{ focus(): void } | null>): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      const active = document.activeElement;
      const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
      if (!typing) field.current?.focus();
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [field]);
}
