/*
 * Draws a centred two-button dialog that keeps clear of the soft keyboard. The keyboard hook feeds
 * its height into the bottom padding of the full-size layer, so the white box is centred in the
 * space that remains. Both buttons close the dialog through the navigator, and the confirm button
 * then calls the owner's callback. The layer itself ignores pointer events and only the box takes
 * them.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useNav } from '../../application/navigator';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { CustomLine } from '../custom_line';

function _DialogButton({
  text,
  textColor,
  onPressed,
}: {
  text: string;
  textColor: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        flex: 1,
        height: 48,
        border: 'none',
        background: 'transparent',
        fontSize: 18,
        color: textColor,
        fontFamily: 'inherit',
        padding: 0,
      }}
    >
      {text}
    </button>
  );
}

/** Height the soft keyboard takes from the bottom of the viewport (0 when closed). */
function useKeyboardInset(): number {
  // Stays 0 until the first resize event, and for good where the browser has no `visualViewport`.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // With a window 800 high and a visual viewport 500 high at offset 20, the inset is 800 - 500 -
    // 20 = 280. The clamp keeps a viewport larger than the window from giving a negative padding.
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
}

/**
 * Two-button confirm dialog, pushed as a transparent route: "取消" closes it;
 * "确定" closes it, then runs `onPressed`.
 */
export function BaseDialog({
  title,
  content,
  onPressed,
}: {
  title: string;
  content: ReactNode;
  onPressed?: () => void;
}) {
  const nav = useNav();
  // An inset of 300 makes the bottom padding 324, which lifts the centre of the box by 150. The
  // box is at most as high as the padded area, so long content scrolls between title and buttons.
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid="base-dialog"
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        padding: `24px 40px ${24 + keyboard}px`,
        transition: 'padding-bottom 120ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        style={{
          width: 270,
          maxHeight: '100%',
          background: '#fff',
          borderRadius: 8,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          pointerEvents: 'auto',
        }}
      >
        <div style={{ height: 24, flexShrink: 0 }} />
        <div style={{ fontSize: 17, color: '#333', textAlign: 'center', marginBottom: 8, flexShrink: 0 }}>
          {title}
        </div>
        <div style={{ minHeight: 0, flexShrink: 1, overflow: 'auto' }}>{content}</div>
        <div style={{ height: 8, flexShrink: 0 }} />
        <CustomLine color={0xffe0e0e0} lineWidth={0.5} />
        <div style={{ display: 'flex', height: 48, flexShrink: 0 }}>
          <_DialogButton text="取消" textColor={ColorUtils.css(0xff9e9e9e)} onPressed={() => nav.pop()} />
          <div style={{ width: 0.6, background: ColorUtils.css(0xffe0e0e0) }} />
          <_DialogButton
            text="确定"
            textColor={ThemeUtils.primaryColor.css}
            onPressed={() => {
              // The dialog goes first, so a route pushed by the callback lands on the screen below
              // and is not the one this pop removes.
              nav.pop();
              onPressed?.();
            }}
          />
        </div>
      </div>
    </div>
  );
}
