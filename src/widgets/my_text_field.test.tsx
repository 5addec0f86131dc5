/*
 * Drives the text field, its code button and the two kinds of check box as a user would, and also
 * from the outside through the controller, focus node and group objects they listen to. Changes
 * made on those objects are wrapped in `act`, so that React has redrawn before the next assertion.
 * Only the code button tests use fake timers, since only they wait for seconds to pass.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../common/focus_node';
import { TextEditingController } from '../common/text_editing_controller';
import { CheckBoxItem, CheckBoxProvider } from './checkbox';
import { MyTextField } from './my_text_field';
import { RoundCheckBox } from './round_checkbox';

describe('MyTextField input', () => {
  it('accepts digits only, up to maxLength', () => {
    const c = new TextEditingController();
    render(<MyTextField controller={c} maxLength={11} hintText="输入手机号" keyName="phone" />);
    const input = screen.getByPlaceholderText('输入手机号') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'abc' } });
    expect(c.text).toBe('');
    // Only the letter is dropped: "13a8" becomes "138" instead of being refused as a whole.
    fireEvent.change(input, { target: { value: '13a8' } });
    expect(c.text).toBe('138');
    // Fifteen digits are cut to the first eleven. The input is checked as well as the controller,
    // because the two could differ if the cut text were not written back.
    fireEvent.change(input, { target: { value: '138001380001234' } });
    expect(c.text).toBe('13800138000');
    expect(input.value).toBe('13800138000');
  });

  it('shows the clear button while there is text, also when the screen clears it', () => {
    const c = new TextEditingController();
    render(<MyTextField controller={c} maxLength={6} keyName="password" />);
    expect(screen.queryByTestId('password_delete')).toBeNull();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '1' } });
    fireEvent.click(screen.getByTestId('password_delete'));
    expect(c.text).toBe('');
    // This text comes from the controller and not from typing, so the button appears only if the
    // field listens to its controller.
    act(() => {
      c.text = '12';
    });
    expect(screen.getByTestId('password_delete')).toBeTruthy();
    act(() => c.clear());
    expect(screen.queryByTestId('password_delete')).toBeNull();
  });

  it('underlines in the focus colour while focused', () => {
    const c = new TextEditingController();
    const f = new FocusNode();
    const { container } = render(<MyTextField controller={c} focusNode={f} maxLength={6} />);
    const box = container.querySelector('[data-kit="text-field"]') as HTMLElement;
    // The match stops before the alpha value, so this pins the grey but not its opacity.
    expect(box.style.borderBottom).toContain('rgba(204, 204, 204');
    act(() => f.requestFocus());
    expect(box.style.borderBottom).toContain('rgb(175, 220, 165)');
  });
});

describe('MyTextField code button', () => {
  // With fake timers the thirty seconds pass at once; real ones are put back so that later tests
  // are not left with a stopped clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const button = () => screen.getByTestId('getVerificationCode') as HTMLButtonElement;
  // Hands back the render result, so that a test can unmount the field itself. Each call makes a
  // new controller, so no text carries over between tests.
  const setup = (getVCode: () => Promise<boolean>) =>
    render(
      <MyTextField
        controller={new TextEditingController()}
        maxLength={6}
        countdown={30}
        buttonRadius={15}
        getVCode={getVCode}
      />,
    );

  it('counts 30 to 0 in one-second steps and then offers "验证码" again; taps meanwhile do nothing', async () => {
    const getVCode = vi.fn(async () => true);
    setup(getVCode);
    expect(button().textContent).toBe('验证码');
    // The async form of `act` also waits for the promise of `getVCode`; the countdown starts only
    // after that answer, so a plain `act` could check too early.
    await act(async () => fireEvent.click(button()));
    expect(button().textContent).toBe('30 s');
    expect(button().disabled).toBe(true);
    const seen: string[] = [];
    // Tick i shows 30 − i, so `seen[0]` is "29 s" and `seen[28]` is "1 s". The loop stops one tick
    // short of the end to try a tap while the button is still counting.
    for (let i = 1; i <= 29; i++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(button().textContent ?? '');
    }
    expect(seen[0]).toBe('29 s');
    expect(seen[28]).toBe('1 s');
    await act(async () => fireEvent.click(button()));
    expect(getVCode).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('验证码');
    expect(button().disabled).toBe(false);
    // The ticking has to stop itself at zero; a leftover timer would go on firing behind the
    // enabled button.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['false', async () => false],
    ['an error', async () => Promise.reject(new Error('net'))],
  ])('a request that answers %s starts no countdown', async (_n, fn) => {
    // In the second case the promise rejects, so the field has to catch the error itself and
    // enable the button again, just as it does for false.
    setup(fn);
    await act(async () => fireEvent.click(button()));
    expect(button().textContent).toBe('验证码');
    expect(button().disabled).toBe(false);
  });

  it('is disabled while the request is being sent', async () => {
    // Keeps the resolver of the pending request, so the test decides when the answer arrives. The
    // `!` is needed because TypeScript cannot see that the promise callback assigns it.
    let answer!: (v: boolean) => void;
    const getVCode = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    setup(getVCode);
    await act(async () => fireEvent.click(button()));
    expect(button().disabled).toBe(true);
    await act(async () => fireEvent.click(button()));
    expect(getVCode).toHaveBeenCalledTimes(1);
    await act(async () => answer(false));
    expect(button().disabled).toBe(false);
  });

  it('leaving during the countdown stops the ticks', async () => {
    const { unmount } = setup(async () => true);
    await act(async () => fireEvent.click(button()));
    // Exactly one timer is pending during the countdown, so the zero after unmounting shows that
    // this one was cancelled.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CheckBoxItem', () => {
  // The states come in document order, so each position in the expected arrays matches an item in
  // the order it was rendered.
  const ticks = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));

  it('ticks the item of the group value; a tap on an enabled item selects it', () => {
    const g = new CheckBoxProvider();
    render(
      <div>
        <CheckBoxItem text="男" value={1} group={g} />
        <CheckBoxItem text="女" value={2} group={g} />
        <CheckBoxItem text="无" value={-1} group={g} />
      </div>,
    );
    expect(ticks()).toEqual(['false', 'false', 'false']);
    act(() => {
      g.value = 2;
    });
    expect(ticks()).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByText('男'));
    expect(g.value).toBe(1);
    expect(ticks()).toEqual(['true', 'false', 'false']);
    // −1 stands for no choice: even the item whose own value is −1 stays unticked, so comparing
    // values alone is not enough.
    act(() => {
      g.value = -1;
    });
    expect(ticks()).toEqual(['false', 'false', 'false']);
  });

  it('a read-only group ignores taps; a disposed provider notifies nobody', () => {
    const g = new CheckBoxProvider(1);
    render(<CheckBoxItem text="A型" value={2} group={g} enabled={false} />);
    // With `enabled` false the tap must leave the shared group value alone, not merely hide the
    // tick.
    fireEvent.click(screen.getByText('A型'));
    expect(g.value).toBe(1);
    const l = vi.fn();
    g.addListener(l);
    g.dispose();
    // Setting the value after `dispose` must not throw, and the listener added before it must stay
    // silent.
    g.value = 2;
    expect(l).not.toHaveBeenCalled();
    expect(g.disposed).toBe(true);
  });
});

describe('RoundCheckBox', () => {
  it('reports the opposite of its value, and again the opposite without a rebuild', () => {
    const onChanged = vi.fn();
    render(<RoundCheckBox value={false} onChanged={onChanged} />);
    const box = screen.getByRole('checkbox');
    // The `value` prop stays false throughout, yet the second click reports false. The box
    // therefore remembers what it last reported, while `aria-checked` goes on following the prop
    // until the parent passes a new one.
    fireEvent.click(box);
    fireEvent.click(box);
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(box.getAttribute('aria-checked')).toBe('false');
  });
});
