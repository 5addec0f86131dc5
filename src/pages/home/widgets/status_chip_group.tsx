/*
 * Renders a single-choice group of chips that keeps its own selection after the first tap. The
 * group pairs ids with labels by position and works out which chip is current; each chip only
 * draws its state and hands its id back on a tap. The group then stores that id and tells the
 * caller the position.
 */
import { useState } from 'react';
import { argbCss } from '../../../widgets/kit_theme';

/**
 * Ids are compared with ===, so 1 and 1n are different: selectedId must be of the same type as the
 * listed ids.
 */
export type ChipId = number | bigint;

/** A white-outlined "add" circle icon, drawn in the given colour. */
export function AddCircleIcon({ size = 18, color = '#fff' }: { size?: number; color?: string }) {
  return (
    <span
      aria-hidden
      style={{
        width: size - 2,
        height: size - 2,
        borderRadius: '50%',
        border: `1.5px solid ${color}`,
        color,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size - 5,
        lineHeight: 1,
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      +
    </span>
  );
}

export interface StatusChipProps {
  text: string;
  id: ChipId;
  selected: boolean;
  isAdd: boolean;
  onTap?: (id: ChipId) => void;
}

/** One status chip: a gradient when selected, grey otherwise, dashed when it is the unselected add chip. */
export function StatusChip({ text, id, selected, isAdd, onTap }: StatusChipProps) {
  // Selection outranks the add style: a selected add chip gets the gradient, not the dashed
  // border.
  const dashed = !selected && isAdd;
  // Unselected chips all carry the plus icon; once selected, only the add chip keeps it.
  const showIcon = selected ? isAdd : true;
  const fg = dashed ? argbCss(0xff999999) : '#fff';
  return (
    <button
      type="button"
      data-testid="status-chip"
      data-selected={selected ? 'true' : 'false'}
      data-add={isAdd ? 'true' : 'false'}
      data-label={text}
      onClick={() => onTap?.(id)}
      style={{
        height: 32,
        borderRadius: 16,
        padding: `5px ${selected ? 12 : 8}px 5px 12px`,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        fontSize: 12,
        fontFamily: 'inherit',
        color: fg,
        cursor: 'pointer',
        background: selected
          ? 'linear-gradient(127deg, #FF6B85 0%, #FF9968 100%)'
          : dashed
            ? 'transparent'
            : argbCss(0xffd0d0d0),
        border: dashed ? `1px dashed ${argbCss(0xffcccccc)}` : 'none',
      }}
    >
      {text}
      {showIcon && <AddCircleIcon color={fg} />}
    </button>
  );
}

export interface StatusChipGroupProps {
  selectedId: ChipId | null | undefined;
  labels: readonly string[];
  /** One id per label; 0, 1, … when absent. */
  idList?: readonly ChipId[];
  /** Position of the add chip; -1 for none. */
  addIndex?: number;
  /**
   * Receives the position in the row, so a caller with an id list looks the id up there.
   */
  onSelected?: (position: number) => void;
}

/** A single-choice wrap of status chips in a box that scrolls when they need more than 160. */
export function StatusChipGroup({
  selectedId,
  labels,
  idList,
  addIndex = -1,
  onSelected,
}: StatusChipGroupProps) {
  // Chips are drawn from the ids, not the labels: a label beyond the id list is not shown, and an
  // id without a label gets empty text. Ids also serve as React keys, so they must be unique.
  const ids: readonly ChipId[] = idList ?? labels.map((_, i) => i);
  const [tapped, setTapped] = useState<{ id: ChipId } | null>(null);
  // After a tap the stored id wins and later changes of selectedId have no effect; a caller that
  // wants to reset the choice remounts the group with a new key.
  const current = tapped ? tapped.id : selectedId;
  return (
    <div
      data-testid="status-chip-group"
      style={{
        minHeight: 50,
        maxHeight: 160,
        overflowY: 'auto',
        padding: '10px 15px',
        boxSizing: 'border-box',
        display: 'flex',
        flexWrap: 'wrap',
        gap: 10,
        alignContent: 'flex-start',
      }}
    >
      {ids.map((id, position) => (
        <StatusChip
          key={String(id)}
          text={labels[position] ?? ''}
          id={id}
          selected={current !== null && current !== undefined && current === id}
          isAdd={position === addIndex}
          onTap={(tappedId) => {
            setTapped({ id: tappedId });
            onSelected?.(position);
          }}
        />
      ))}
    </div>
  );
}
