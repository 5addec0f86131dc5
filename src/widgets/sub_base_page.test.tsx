/*
 * Checks the titled sub-page frame and the app bar builders it rests on. Colours and sizes are
 * read from inline styles as the DOM reports them, so hex and 0xAARRGGBB inputs come back as rgb()
 * strings. Back navigation is tested in two ways: the frame finds its navigator through the
 * surrounding Navigator, so it is pushed onto a real stack, while the bar with a built-in back
 * button is handed a stub directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavStack } from '../application/navigator';
import { Navigator, rootNavStack } from '../application/navigator/navigator';
import { MyAppBar } from './my_app_bar';
import { SubBasePage } from './sub_base_page';

/**
 * A fresh stub navigator per call, so call counts don't leak between tests. The push methods
 * return resolved promises, which lets a caller await them.
 */
const nav = () => ({
  push: vi.fn(() => Promise.resolve(undefined)),
  pop: vi.fn(),
  popUntilName: vi.fn(),
  popToRoot: vi.fn(),
  pushAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)),
  pushReplacement: vi.fn(() => Promise.resolve(undefined)),
  canPop: () => true,
});

/**
 * Finds the parts of the rendered bar. The casts hide a missing element: without a header the next
 * query throws, while a missing title or arrow fails only once a test reads from it.
 */
function bar(container: HTMLElement) {
  const header = container.querySelector('[data-kit="app-bar"]') as HTMLElement;
  const title = header.querySelector('[data-kit="bar-title"] span') as HTMLElement;
  const arrow = header.querySelector('[data-kit="bar-leading"] [role="img"]') as HTMLElement;
  return { header, title, arrow };
}

describe('SubBasePage', () => {
  // Columns are brightness, bar background, title colour and status bar style. The status style is
  // the opposite of the page brightness: a dark page asks for light content.
  it.each([
    ['dark', 'rgb(158, 216, 145)', 'rgb(255, 255, 255)', 'light-content'],
    ['light', 'rgb(255, 255, 255)', 'rgb(51, 51, 51)', 'dark-content'],
  ] as const)('%s page without bar colour: bar %s, title %s', (brightness, barColor, titleColor, status) => {
    const { container } = render(
      <SubBasePage brightness={brightness} title="宝宝档案">
        <p>body</p>
      </SubBasePage>,
    );
    const { header, title, arrow } = bar(container);
    expect(header.style.background).toBe(barColor);
    expect(header.dataset.statusStyle).toBe(status);
    expect(title.textContent).toBe('宝宝档案');
    expect(title.style.color).toBe(titleColor);
    expect(title.style.fontSize).toBe('17px');
    // Arrow tinted white on dark, black on light.
    expect(arrow.style.background).toBe(brightness === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
    // The arrow is not an img element: its tint is the background colour and its asset path sits
    // in data-src.
    expect(arrow.dataset.src).toBe('assets/images/home/back.png');
    const body = container.querySelector('[data-kit="sub-page-body"]') as HTMLElement;
    expect(body.style.background).toBe('rgb(248, 248, 248)');
    expect(screen.getByText('body')).toBeTruthy();
  });

  it('takes the given bar and body colours; an absent title is empty and the arrow stays', () => {
    const { container } = render(
      <SubBasePage brightness="dark" barColor={0xff444444} backgroundColor="#9ED891">
        <p>body</p>
      </SubBasePage>,
    );
    const { header, title } = bar(container);
    // The bar colour was passed as a number: 0x44 is 68, so 0xff444444 reads as rgb(68, 68, 68).
    // The body colour goes in as a hex string, which covers the other accepted form.
    expect(header.style.background).toBe('rgb(68, 68, 68)');
    expect(title.textContent).toBe('');
    expect(screen.getByTestId('sub-page-back')).toBeTruthy();
    expect((container.querySelector('[data-kit="sub-page-body"]') as HTMLElement).style.background).toBe(
      'rgb(158, 216, 145)',
    );
  });

  it('back arrow pops the page', () => {
    // The page must be pushed onto a mounted Navigator, because the arrow pops whatever navigator
    // the frame finds around it.
    const stack = new NavStack(<p>home</p>);
    render(<Navigator home={<p>home</p>} stack={stack} root={false} />);
    act(() => {
      void stack.push(<SubBasePage brightness="light">x</SubBasePage>);
    });
    // Home plus the pushed page; the tap on the arrow must bring this back to one.
    expect(stack.routes).toHaveLength(2);
    act(() => fireEvent.click(screen.getByTestId('sub-page-back')));
    expect(stack.routes).toHaveLength(1);
    // With root={false} this stack is not registered as the root one, so no global navigator is
    // left behind.
    expect(rootNavStack()).toBeNull();
  });
});

describe('MyAppBar', () => {
  it('appBar keeps an empty 56-wide leading area and one empty trailing slot', () => {
    const { container } = render(MyAppBar.appBar({ titleView: <span>标题</span> }));
    const leading = container.querySelector('[data-kit="bar-leading"]') as HTMLElement;
    // The leading area keeps its width even though no leading widget was given.
    expect(leading.style.width).toBe('56px');
    expect(leading.childElementCount).toBe(0);
    expect(container.querySelector('[data-kit="bar-trailing"]')?.childElementCount).toBe(0);
    expect((container.querySelector('[data-kit="app-bar"] > div') as HTMLElement).style.height).toBe('44px');
  });

  it('appWithBackBar pops its context and shows the title in the text colour', () => {
    const n = nav();
    // No Navigator is needed here, since the bar pops the object passed as its first argument.
    render(
      MyAppBar.appWithBackBar(n, {
        title: '亲友团',
        textColor: '#fff',
        brightness: 'dark',
        color: '#9ED891',
      }),
    );
    expect(screen.getByText('亲友团').style.color).toBe('rgb(255, 255, 255)');
    fireEvent.click(screen.getByTestId('bar-back'));
    expect(n.pop).toHaveBeenCalledTimes(1);
  });

  it('homeBar without trailing gives the row to its content', () => {
    const { container } = render(MyAppBar.homeBar(<span>tabs</span>));
    const row = container.querySelector('[data-kit="home-bar"] > div') as HTMLElement;
    // A single child shows that no trailing element is rendered when none is given.
    expect(row.childElementCount).toBe(1);
    expect((row.firstElementChild as HTMLElement).style.margin).toBe('0px 15px 3px');
  });
});
