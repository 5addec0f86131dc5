import { useRef } from 'react';
import { argbCss, kitColors } from './kit_theme';

export interface RoundCheckBoxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
}

/**
 * A circular on/off toggle. A tap flips the value it holds and reports it; the owner rebuilds it
 * to show the new state (the held value follows a new `value` from the owner).
 */
export function RoundCheckBox({ value, onChanged }: RoundCheckBoxProps) {
  const held = useRef({ given: value, current: value });
  if (held.current.given !== value) held.current = { given: value, current: value };
  const on = value;
  return (
    <div
      role="checkbox"
      aria-checked={on}
      data-kit="round-checkbox"
      onClick={() => {
        held.current.current = !held.current.current;
        onChanged(held.current.current);
      }}
      style={{
        display: 'inline-flex',
        padding: 4,
        borderRadius: 100,
        cursor: 'pointer',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
        {on ? (
          <>
            <circle cx="12" cy="12" r="11" fill={kitColors.primary} />
            <path
              d="M6.5 12.5l3.5 3.5 7.5-7.5"
              fill="none"
              stroke="#fff"
              strokeWidth="2.2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </>
        ) : (
          <circle cx="12" cy="12" r="10" fill="none" stroke={argbCss(0xff9e9e9e)} strokeWidth="1.8" />
        )}
      </svg>
    </div>
  );
}
