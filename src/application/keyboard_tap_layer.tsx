import type { MouseEvent, ReactNode } from 'react';
import { hostServices } from '../platform/host';

const CONTROLS =
  'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], [role="tab"]';

/** Elements that hold the soft keyboard while they have focus. */
const TEXT_FIELDS =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]):not([type="file"]), textarea, [contenteditable="true"]';

/**
 * A full-screen layer: a tap that no control claims hides the soft keyboard. Pressing a control
 * (a button, a tab) while a text field has focus keeps the focus there, so the browser's own blur
 * does not close the keyboard either.
 */
export function KeyboardTapLayer({ children }: { children: ReactNode }) {
  const onClick = (e: MouseEvent) => {
    const target = e.target as Element | null;
    if (target?.closest?.(CONTROLS)) return;
    void hostServices.get().hideKeyboard();
  };
  const onMouseDown = (e: MouseEvent) => {
    const active = document.activeElement;
    if (!active?.matches?.(TEXT_FIELDS)) return;
    const control = (e.target as Element | null)?.closest?.(CONTROLS);
    if (!control || control.matches('input, textarea, select, label, [contenteditable="true"]')) return;
    e.preventDefault();
  };
  return (
    <div className="app-root" onClick={onClick} onMouseDownCapture={onMouseDown}>
      {children}
    </div>
  );
}
