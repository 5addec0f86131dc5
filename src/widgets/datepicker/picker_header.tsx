/*
 * Draws a bar of two flat buttons and hands each tap straight to the caller's callback; it keeps
 * no state and closes nothing itself. The bar does not shrink in a flex column, and the optional
 * bottom line is counted inside `height` because the box is border-box.
 */
import { kitColors } from '../kit_theme';

/** "取消" at the start and "确定" at the end, 16 pt flat text buttons. */
export function PickerHeader({
  height,
  onCancel,
  onConfirm,
  line,
}: {
  height: number;
  onCancel: () => void;
  onConfirm: () => void;
  line?: string;
}) {
  const btn = {
    fontSize: 16,
    padding: '0 16px',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
    background: 'none',
    border: 'none',
    color: kitColors.primary,
  } as const;
  return (
    <div
      data-kit="picker-header"
      style={{
        height,
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        boxSizing: 'border-box',
        borderBottom: line ? `1px solid ${line}` : undefined,
      }}
    >
      <button type="button" style={btn} onClick={onCancel}>
        取消
      </button>
      <button type="button" style={btn} onClick={onConfirm}>
        确定
      </button>
    </div>
  );
}
