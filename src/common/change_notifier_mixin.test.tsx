/*
 * Exercises the hook through a minimal screen that owns two text controllers and two focus nodes.
 * The test mounts, re-renders and unmounts that screen, reading the probe to see how often the
 * supplier ran, how often listeners fired and what was disposed.
 */
import { render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type ChangeNotifierMap, useChangeNotifierMixin } from './change_notifier_mixin';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';

interface Probe {
  verify: () => void;
  calls: () => void;
  nodes?: { phone: TextEditingController; code: TextEditingController; focus: FocusNode[] };
}

function Screen({ probe }: { probe: Probe }) {
  // The lazy initialiser keeps one instance across renders; a new controller on each render would
  // not be the one held in the hook's map.
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [f1] = useState(() => new FocusNode());
  const [f2] = useState(() => new FocusNode());
  probe.nodes = { phone, code, focus: [f1, f2] };
  useChangeNotifierMixin((): ChangeNotifierMap => {
    probe.calls();
    // The null and undefined lists check that a listenable without listeners is still disposed.
    return new Map<TextEditingController | FocusNode, Array<() => void> | null | undefined>([
      [phone, [probe.verify]],
      [code, [probe.verify]],
      [f1, null],
      [f2, undefined],
    ]);
  });
  return null;
}

describe('useChangeNotifierMixin', () => {
  it('attaches listeners on open and releases every listenable once on close', () => {
    const probe: Probe = { verify: vi.fn(), calls: vi.fn() };
    const { rerender, unmount } = render(<Screen probe={probe} />);
    rerender(<Screen probe={probe} />);
    expect(probe.calls).toHaveBeenCalledTimes(1);
    const { phone, code, focus } = probe.nodes!;
    phone.text = '138';
    code.text = '1234';
    expect(probe.verify).toHaveBeenCalledTimes(2);
    // The spies must be in place before unmount, because the hook's cleanup calls dispose then.
    const disposes = [phone, code, ...focus].map((n) => vi.spyOn(n, 'dispose'));
    unmount();
    for (const d of disposes) expect(d).toHaveBeenCalledTimes(1);
    phone.text = '13800000000';
    expect(probe.verify).toHaveBeenCalledTimes(2);
  });
});
