/*
 * Renders the tap layer around small sets of controls and checks its two handlers: the click that
 * hides the soft keyboard, counted by the test host, and the mouse press whose default is
 * cancelled to keep a field focused. The host is installed before each test, since the layer looks
 * it up at the moment of the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hostServices } from '../platform/host';
import { testHost } from '../platform/testing/host';
import { KeyboardTapLayer } from './keyboard_tap_layer';

describe('KeyboardTapLayer', () => {
  let host: ReturnType<typeof testHost>;
  beforeEach(() => {
    host = testHost();
    hostServices.use(host);
  });
  afterEach(() => hostServices.reset());

  it('hides the keyboard on a tap on empty space, not on a control', () => {
    render(
      <KeyboardTapLayer>
        <div data-testid="empty">
          <input aria-label="phone" />
          <button type="button">
            <span>获取验证码</span>
          </button>
        </div>
      </KeyboardTapLayer>,
    );
    // The click lands on the span, and the layer finds the button by climbing to the closest
    // control.
    fireEvent.click(screen.getByText('获取验证码'));
    fireEvent.click(screen.getByLabelText('phone'));
    expect(host.keyboardHides).toBe(0);
    fireEvent.click(screen.getByTestId('empty'));
    expect(host.keyboardHides).toBe(1);
  });

  it('a control pressed while a text field has focus leaves the focus (and the keyboard) in the field', () => {
    render(
      <KeyboardTapLayer>
        <input aria-label="code" />
        <button type="button">获取验证码</button>
        <div role="tab">我的</div>
        <input aria-label="other" />
        <div data-testid="empty" />
      </KeyboardTapLayer>,
    );
    const code = screen.getByLabelText('code');
    // Real focus is needed: the press handler decides by document.activeElement.
    code.focus();
    // The second control is a plain div that counts only through its tab role.
    for (const control of [screen.getByText('获取验证码'), screen.getByText('我的')]) {
      // fireEvent answers false when the default (the browser's blur) was prevented
      expect(fireEvent.mouseDown(control)).toBe(false);
      fireEvent.click(control);
    }
    expect(document.activeElement).toBe(code);
    expect(host.keyboardHides).toBe(0);
    // another field and empty space keep the browser's default
    expect(fireEvent.mouseDown(screen.getByLabelText('other'))).toBe(true);
    expect(fireEvent.mouseDown(screen.getByTestId('empty'))).toBe(true);
    // nothing is held back while no field has focus
    code.blur();
    // With no text field active the handler returns before it looks at what was pressed.
    expect(fireEvent.mouseDown(screen.getByText('获取验证码'))).toBe(true);
  });
});
