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
    fireEvent.click(screen.getByText('获取验证码'));
    fireEvent.click(screen.getByLabelText('phone'));
    expect(host.keyboardHides).toBe(0);
    fireEvent.click(screen.getByTestId('empty'));
    expect(host.keyboardHides).toBe(1);
  });
});
