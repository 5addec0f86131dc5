import { useState } from 'react';
import { useNav } from '../../application/navigator';
import { PickerHeader } from '../datepicker/picker_header';
import { FixedExtentScrollController, Wheel } from '../datepicker/wheel';

export interface ValuePickerProps {
  values: readonly string[];
  /** Item to preselect; absent (or not among `values`) means the first item. */
  value?: string;
  onSelected: (value: string) => void;
}

/** The starting item: `value` when it is an entry, else the first entry. */
export function initialValue(
  values: readonly string[],
  value?: string,
): { index: number; value: string | undefined } {
  const i = value === undefined ? -1 : values.indexOf(value);
  if (i >= 0) return { index: i, value };
  return { index: 0, value: values[0] };
}

/** A one-column wheel of texts with "取消" / "确定"; "确定" closes the sheet, then reports the item. */
export function ValuePicker({ values, value, onSelected }: ValuePickerProps) {
  const nav = useNav();
  const [init] = useState(() => initialValue(values, value));
  const [current, setCurrent] = useState(init.value);
  const [ctrl] = useState(() => new FixedExtentScrollController(init.index));
  return (
    <div
      data-kit="value-picker"
      style={{
        height: 200,
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <PickerHeader
        height={50}
        onCancel={() => nav.pop()}
        onConfirm={() => {
          nav.pop();
          if (current !== undefined) onSelected(current);
        }}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <Wheel
          testId="wheel-value"
          items={values}
          itemExtent={30}
          controller={ctrl}
          onSelectedItemChanged={(i) => setCurrent(values[i])}
        />
      </div>
      <div style={{ height: 30, flexShrink: 0 }} />
    </div>
  );
}
