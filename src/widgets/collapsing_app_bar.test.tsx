/*
 * Mounts the collapsing page on a real navigation stack, so the back button is checked by its
 * effect on the routes rather than through a mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavStack } from '../application/navigator';
import { Navigator } from '../application/navigator/navigator';
import { CollapsingAppBar } from './collapsing_app_bar';

describe('CollapsingAppBar', () => {
  it('shows the title over the expanded part and pops on back', () => {
    const stack = new NavStack(<p>home</p>);
    render(<Navigator home={<p>home</p>} stack={stack} root={false} />);
    // `act` flushes the render caused by the push before the queries below run. The push result is
    // discarded with `void`, since the test does not wait for it.
    act(() => {
      void stack.push(
        <CollapsingAppBar title="评测报告" expandedHeight={462} color="#7bcd8b" flexibleSpace={<p>head</p>}>
          <p>body</p>
        </CollapsingAppBar>,
      );
    });
    expect(screen.getByText('评测报告').style.color).toBe('rgb(255, 255, 255)');
    const space = document.querySelector('[data-kit="collapsing-space"]') as HTMLElement;
    expect(space.style.height).toBe('462px');
    expect(space.textContent).toBe('head');
    act(() => fireEvent.click(screen.getByTestId('bar-back')));
    // One route left means the pushed page is gone and only home remains.
    expect(stack.routes).toHaveLength(1);
  });
});
