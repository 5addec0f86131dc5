import { useState } from 'react';
import { argbCss, kitColors } from './kit_theme';
import { type Insets, insetsCss } from './kit_types';

export interface StatusChooseWidgetProps {
  text?: string;
  id: number;
  selected: boolean;
  onTap?: (id: number) => void;
}

/** One chip: primary fill and white text when selected, else a 0xCCCCCC outline and 0x999999 text. */
export function StatusChooseWidget({ text, id, selected, onTap }: StatusChooseWidgetProps) {
  return (
    <button
      type="button"
      data-kit="choice-chip"
      aria-pressed={selected}
      onClick={() => onTap?.(id)}
      style={{
        fontSize: 13,
        color: selected ? '#fff' : argbCss(0xff999999),
        background: selected ? kitColors.primary : 'transparent',
        border: `1px solid ${selected ? kitColors.primary : argbCss(0xffcccccc)}`,
        borderRadius: 5,
        padding: '6px 12px',
        cursor: 'pointer',
      }}
    >
      {text ?? ''}
    </button>
  );
}

export type WrapAlignment = 'start' | 'center' | 'end';

export interface StatusChooseGroupProps {
  tag: number;
  /** The selected chip; a tap overrides it until the owner passes another value. */
  id: number;
  labels: readonly string[];
  alignment?: WrapAlignment;
  padding?: Insets;
  onSelected?: (tag: number, index: number) => void;
}

/** A wrap of single-choice chips, 10 apart, one per current label. */
export function StatusChooseGroup({
  tag,
  id,
  labels,
  alignment = 'start',
  padding,
  onSelected,
}: StatusChooseGroupProps) {
  // The last id the owner passed, and the chip tapped since then.
  const [chosen, setChosen] = useState<{ given: number; id: number }>({ given: id, id });
  const current = chosen.given === id ? chosen.id : id;
  if (chosen.given !== id) setChosen({ given: id, id });
  return (
    <div
      data-kit="choice-group"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 10,
        justifyContent: alignment === 'start' ? 'flex-start' : alignment === 'end' ? 'flex-end' : 'center',
        padding: insetsCss(padding),
      }}
    >
      {labels.map((label, k) => (
        <StatusChooseWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: chips are positional
          key={k}
          text={label}
          id={k}
          selected={current === k}
          onTap={(i) => {
            setChosen({ given: id, id: i });
            onSelected?.(tag, i);
          }}
        />
      ))}
    </div>
  );
}
