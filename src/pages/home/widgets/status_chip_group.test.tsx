/*
 * Drives the chip group through clicks and reads the selection back from each chip's data-selected
 * attribute. One case uses positions as ids, the other an explicit list of bigint ids.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StatusChipGroup } from './status_chip_group';

const chips = () => screen.getAllByTestId('status-chip');
const selected = () => chips().map((c) => c.getAttribute('data-selected') === 'true');

describe('status chips', () => {
  it('a tap selects the chip at once and reports its position; the add chip is dashed while unselected', () => {
    const onSelected = vi.fn();
    render(
      <StatusChipGroup
        selectedId={1}
        labels={['新建状态', '散步', '读书']}
        addIndex={0}
        onSelected={onSelected}
      />,
    );
    // Without an id list the ids are 0, 1 and 2, so selectedId 1 marks the second chip.
    expect(selected()).toEqual([false, true, false]);
    expect(chips()[0]!.style.border).toContain('dashed');
    fireEvent.click(chips()[2]!);
    // The selectedId prop is still 1 here; the change comes from the group's own state.
    expect(selected()).toEqual([false, false, true]);
    expect(onSelected).toHaveBeenCalledWith(2);
    fireEvent.click(chips()[0]!);
    expect(selected()).toEqual([true, false, false]);
    expect(chips()[0]!.style.border).not.toContain('dashed');
  });

  it('selects by id when an id list is given, and nothing for an id that is not there', () => {
    const onSelected = vi.fn();
    const { rerender } = render(
      <StatusChipGroup
        selectedId={102n}
        labels={['生活', '学习']}
        idList={[101n, 102n]}
        onSelected={onSelected}
      />,
    );
    expect(selected()).toEqual([false, true]);
    fireEvent.click(chips()[0]!);
    // The callback gets position 0, not the id 101n.
    expect(onSelected).toHaveBeenCalledWith(0);
    // The new key remounts the group and so forgets the tap; otherwise the tapped 101n would still
    // outrank the null.
    rerender(
      <StatusChipGroup key="again" selectedId={null} labels={['生活', '学习']} idList={[101n, 102n]} />,
    );
    expect(selected()).toEqual([false, false]);
  });
});
