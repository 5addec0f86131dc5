/*
 * Renders a digit input whose text lives in the caller's controller rather than in React state:
 * typing and the clear button write to the controller, and each render reads the text back from
 * it. The code button runs a separate flow: a tap awaits `getVCode`, and only a `true` result
 * starts a one-second interval that keeps the button disabled until the count ends. `sending`
 * covers the wait and `enabled` the countdown, so the two together block a second request.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useNotifier } from '../common/change_notifier';
import type { FocusNode } from '../common/focus_node';
import type { TextEditingController } from '../common/text_editing_controller';
import { argbCss, kitColors, kitFonts } from './kit_theme';
import './kit.css';

export interface MyTextFieldProps {
  /**
   * Source of the shown text. Text set on it from outside is displayed as it is, because the digit
   * filter runs only on input changes.
   */
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Most digits accepted. */
  maxLength: number;
  hintText?: string;
  prefix?: ReactNode;
  /** The clear button's test id is `keyName` + "_delete". */
  keyName?: string;
  buttonRadius?: number;
  /** Length of the code countdown in seconds. */
  countdown?: number;
  /** Requests a code; `true` starts the countdown. Without it there is no code button. */
  getVCode?: () => Promise<boolean>;
}

/** Keeps the digits 0 to 9, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  // Filtering comes before cutting, so separators don't use up the limit: "12-34" with max 3 gives
  // "123", while cutting first would leave "12". A negative `max` is raised to 0, since `slice`
  // would otherwise count it from the end.
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, max));
}

/** A one-line digit field with a clear button and, with `getVCode`, the code button and its countdown. */
export function MyTextField(p: MyTextFieldProps) {
  const controller = useNotifier(p.controller);
  // The hook runs with null when there is no focus node, which keeps the order of hooks the same
  // on every render.
  const focus = useNotifier(p.focusNode ?? null);
  const countdown = p.countdown ?? 30;
  const [seconds, setSeconds] = useState<number | null>(null);
  const [enabled, setEnabled] = useState(true);
  const [sending, setSending] = useState(false);
  // Held in a ref so that the ticks and the unmount cleanup reach the same interval across
  // renders.
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs; `alive` would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      if (ticker.current) clearInterval(ticker.current);
      ticker.current = null;
    };
  }, []);

  const _getVerCode = async () => {
    if (!enabled || sending || !p.getVCode) return;
    setSending(true);
    let ok = false;
    try {
      ok = (await p.getVCode()) === true;
    } catch {
      ok = false;
    }
    // The field can unmount during the request. An interval started after the cleanup has run
    // would have nothing left to clear it.
    if (!alive.current) return;
    setSending(false);
    if (!ok) return;
    // Shows the full count at once, as the first tick comes a second later.
    setSeconds(countdown);
    setEnabled(false);
    let i = 0;
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = setInterval(() => {
      // With a countdown of 30 the first tick gives 29 and the 30th gives 0; that tick enables the
      // button, raises `i` to 30 and clears the interval.
      const left = countdown - i - 1;
      i++;
      setSeconds(left);
      if (left < 1) {
        setEnabled(true);
      }
      if (i >= countdown && ticker.current) {
        clearInterval(ticker.current);
        ticker.current = null;
      }
    }, 1000);
  };

  const text = controller.text;
  const counting = !enabled;
  // Without a focus node the line keeps its unfocused colour, even while the input has focus.
  const underline = focus?.hasFocus ? argbCss(0xffafdca5) : argbCss(0x7fcccccc);
  return (
    <div
      data-kit="text-field"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        borderBottom: `0.9px solid ${underline}`,
      }}
    >
      {p.prefix ?? null}
      <input
        ref={p.focusNode?.attach}
        className="kit-text-field"
        type="text"
        inputMode="tel"
        enterKeyHint="done"
        autoComplete="off"
        value={text}
        placeholder={p.hintText}
        onChange={(e) => {
          // The input has no `maxLength` attribute of its own, so a pasted number with separators
          // arrives whole and is filtered before it is cut.
          p.controller.text = digitsOnly(e.target.value, p.maxLength);
        }}
        style={{
          flex: 1,
          padding: '16px 0',
          paddingRight: p.getVCode ? 110 : 30,
          fontFamily: kitFonts.oppoM,
          fontSize: 15,
          color: '#333333',
        }}
      />
      <div
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
        }}
      >
        {text !== '' && (
          <button
            type="button"
            aria-label="清空"
            title="清空输入框"
            data-testid={`${p.keyName ?? ''}_delete`}
            onClick={() => {
              p.controller.text = '';
            }}
            style={{ border: 'none', background: 'none', padding: 4, display: 'flex', cursor: 'pointer' }}
          >
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
              <circle cx="12" cy="12" r="10" fill="#c7c7cc" />
              <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        )}
        {p.getVCode && (
          <button
            type="button"
            data-testid="getVerificationCode"
            disabled={counting || sending}
            onClick={() => void _getVerCode()}
            style={{
              minWidth: 64,
              height: 26,
              padding: '0 8px',
              boxSizing: 'border-box',
              fontSize: 13,
              borderRadius: p.buttonRadius ?? 0,
              cursor: counting || sending ? 'default' : 'pointer',
              ...(counting
                ? {
                    fontFamily: kitFonts.oppoM,
                    background: argbCss(0xffcccccc),
                    color: '#fff',
                    border: 'none',
                  }
                : {
                    fontFamily: kitFonts.puHuiTi,
                    background: 'transparent',
                    color: kitColors.primary,
                    border: `1px solid ${argbCss(0xffafdca5)}`,
                  }),
            }}
          >
            {counting ? `${seconds} s` : '验证码'}
          </button>
        )}
      </div>
    </div>
  );
}
