import type { MouseEvent, ReactNode } from 'react';
import { hostServices } from '../platform/host';

const CONTROLS =
  'input, textarea, select, button, a, label, [contenteditable="true"], [role="button"], [role="tab"]';

/** A full-screen layer: a tap that no control claims hides the soft keyboard. */
export function KeyboardTapLayer({ children }: { children: ReactNode }) {
  const onClick = (e: MouseEvent) => {
    const target = e.target as Element | null;
    if (target?.closest?.(CONTROLS)) return;
    void hostServices.get().hideKeyboard();
  };
  return (
    <div className="app-root" onClick={onClick}>
      {children}
    </div>
  );
}
