import type { ReactNode } from 'react';

/**
 * Covers its positioned parent and centres its child, as over a picture or a preview.
 * `passThrough` lets taps reach what lies beneath.
 */
export function CenterOverlay({
  children,
  passThrough = false,
}: {
  children?: ReactNode;
  passThrough?: boolean;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: passThrough ? 'none' : undefined,
      }}
    >
      {children}
    </div>
  );
}
