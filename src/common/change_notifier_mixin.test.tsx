import { render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type ChangeNotifierMap, useChangeNotifierMixin } from './change_notifier_mixin';
import { FocusNode } from './focus_node';
import { TextEditingController } from './text_editing_controller';

describe('useChangeNotifierMixin', () => {
  it('attaches listeners on open and releases every listenable once on close', () => {
    const verify = vi.fn();
    const made: { phone?: TextEditingController; code?: TextEditingController; focus: FocusNode[] } = {
      focus: [],
    };
    const calls = vi.fn();
    function Screen() {
      const [phone] = useState(() => new TextEditingController());
      const [code] = useState(() => new TextEditingController());
      const [f1] = useState(() => new FocusNode());
      const [f2] = useState(() => new FocusNode());
      Object.assign(made, { phone, code, focus: [f1, f2] });
      useChangeNotifierMixin((): ChangeNotifierMap => {
        calls();
        return new Map([
          [phone, [verify]],
          [code, [verify]],
          [f1, null],
          [f2, undefined],
        ]);
      });
      return null;
    }
    const { rerender, unmount } = render(<Screen />);
    rerender(<Screen />);
    expect(calls).toHaveBeenCalledTimes(1);
    made.phone!.text = '138';
    made.code!.text = '1234';
    expect(verify).toHaveBeenCalledTimes(2);
    const disposes = [made.phone!, made.code!, ...made.focus].map((n) => vi.spyOn(n, 'dispose'));
    unmount();
    for (const d of disposes) expect(d).toHaveBeenCalledTimes(1);
    made.phone!.text = '13800000000';
    expect(verify).toHaveBeenCalledTimes(2);
  });
});
