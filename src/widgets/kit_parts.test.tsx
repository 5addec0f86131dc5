/*
 * Checks the small widgets by rendering them and reading inline styles, data attributes and roles,
 * and checks the border, ticket and tab indicator helpers through their return values. Tests that
 * depend on timing install fake timers and put the real ones back at the end. Several tests
 * rerender the same tree with new props to tell kept state from state driven by props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavStack } from '../application/navigator';
import { Navigator } from '../application/navigator/navigator';
import { notchCount, ticketPath } from './border_hole';
import { CustomLine } from './custom_line';
import { buildDashSegments, DottedLineBorder } from './dot_line_border';
import { IconTextButton } from './icon_text_button';
import { InkWellCell } from './ink_well_cell';
import { ItemGrid } from './item_grid';
import { KELIconButton } from './kel_widgets';
import { SearchBar } from './search_bar';
import { StatusChooseGroup } from './status_choose_group';
import { DaxUnderlineTabIndicator } from './underline_tab_indicator';
import { UploadCamera } from './upload_camera';

describe('InkWellCell', () => {
  it('draws the shadow layer with the cell margin and geometry, and taps without shadow give no button', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <InkWellCell
        color="#fff"
        radius={8}
        width={100}
        height={50}
        margin={{ top: 5, left: 10 }}
        boxShadow={{ color: 0x33000000, blur: 4 }}
        onTap={onTap}
      >
        cell
      </InkWellCell>,
    );
    const shadow = container.querySelector('[data-kit="shadow-layer"]') as HTMLElement;
    const box = container.querySelector('[data-kit="inkwell-box"]') as HTMLElement;
    expect(shadow.style.margin).toBe(box.style.margin);
    // Only top and left were given, so the other two sides must come out as 0.
    expect(shadow.style.margin).toBe('5px 0px 0px 10px');
    expect([shadow.style.width, shadow.style.height, shadow.style.borderRadius]).toEqual([
      '100px',
      '50px',
      '8px',
    ]);
    // The click lands on the content and reaches the surface's handler by bubbling.
    fireEvent.click(screen.getByText('cell'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<InkWellCell color="#fff">cell</InkWellCell>);
    expect(container.querySelector('[data-kit="shadow-layer"]')).toBeNull();
    // The second render has no `onTap`, and the role is set only when there is one.
    expect(container.querySelector('[role="button"]')).toBeNull();
  });

  it('a long press runs onLongPress and not onTap', () => {
    // Holding the pointer down is measured with a timer, so the test moves the clock itself.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <InkWellCell onTap={onTap} onLongPress={onLongPress}>
        hold
      </InkWellCell>,
    );
    const el = screen.getByRole('button');
    fireEvent.pointerDown(el);
    // Holds the pointer for 600 ms, long enough for the press to count as long.
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(el);
    // Browsers send a click after the pointer is released, so the test fires one by hand: it must
    // not count as a tap once the long press has run.
    fireEvent.click(el);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});

describe('buttons, grid and lines', () => {
  it('IconTextButton with a blank subtitle shows one line', () => {
    const { container } = render(<IconTextButton text="标题" subtitle="   " />);
    // The single child is the main text; the blank subtitle adds no element.
    expect(container.querySelector('[data-kit="texts"]')?.childElementCount).toBe(1);
  });

  it('KELIconButton without colour is filled with 0x9ED891, 46 high, radius 12', () => {
    const { container } = render(<KELIconButton text="发布" />);
    const surface = container.querySelector('.kit-ripple-host') as HTMLElement;
    // 0x9E, 0xD8 and 0x91 are 158, 216 and 145 in decimal.
    expect(surface.style.background).toBe('rgb(158, 216, 145)');
    // The height sits on the inner body, while fill and corners sit on the outer surface.
    expect((surface.firstElementChild as HTMLElement).style.height).toBe('46px');
    expect(surface.style.borderRadius).toBe('12px');
  });

  it('ItemGrid lays out one equal cell per icon; a tap reports the index; a missing title is empty', () => {
    const onTap = vi.fn();
    const { container } = render(
      <ItemGrid icons={['a', 'b', 'c']} titles={['一', '二']} onTap={onTap} itemHeight={80} />,
    );
    const cells = container.querySelectorAll('[data-kit="item-grid"] > div');
    expect(cells).toHaveLength(3);
    for (const c of cells) expect((c as HTMLElement).style.flex).toBe('1 1 0px');
    // This label is at index 1 of `titles`, the number expected in the callback.
    fireEvent.click(screen.getByText('二'));
    expect(onTap).toHaveBeenCalledWith(1);
    // The third icon has no title at index 2, yet its cell must still be there.
    expect(cells[2].textContent).toBe('');
  });

  it('CustomLine of width 1 and line 20 is a 1-by-20 bar', () => {
    const { container } = render(<CustomLine width={1} lineWidth={20} color="#ccc" />);
    const line = container.firstElementChild as HTMLElement;
    // The box is as tall as its line: kit-line gives it no height of its own.
    expect(line.classList.contains('kit-line')).toBe(true);
    // The bar's thickness is its top border, so `lineWidth` 20 shows up as the border width and
    // `width` 1 as the box width.
    expect([line.style.width, line.style.borderTopWidth]).toEqual(['1px', '20px']);
  });
});

describe('DottedLineBorder', () => {
  it('dashes 5 every 8 along a side, the last dash cut at the end', () => {
    const segs = buildDashSegments(148, 5, 3);
    expect(segs[0]).toEqual([0, 5]);
    expect(segs[1]).toEqual([8, 13]);
    // The start is 18 * 8 = 144. A full dash would end at 149, so it is cut to 148 and is 4 long;
    // starts 0 to 144 in steps of 8 make 19 dashes.
    expect(segs.at(-1)).toEqual([144, 148]);
    expect(segs).toHaveLength(19);
  });

  it('scale resets dash to 5, merge adds dashes and gaps, add merges only dotted borders', () => {
    // A dash length other than the default is needed here, or the reset done by `scale` could not
    // be seen.
    const a = DottedLineBorder.all(0xffcccccc, 1, { dottedLength: 3 });
    expect(a.scale(2).dottedLength).toBe(5);
    expect(a.scale(2).top.width).toBe(2);
    const m = DottedLineBorder.merge(DottedLineBorder.all('#ccc'), DottedLineBorder.all('#ccc'));
    // The sums are 5 + 5, 3 + 3 and 1 + 1.
    expect([m.dottedLength, m.dottedSpace, m.top.width]).toEqual([10, 6, 2]);
    // A plain object is not a dotted border, so `add` answers null instead of throwing.
    expect(a.add({})).toBeNull();
    expect(a.dimensions).toEqual({ top: 1, right: 1, bottom: 1, left: 1 });
  });

  it('uniform borders draw one dashed shape; a differing side draws four lines', () => {
    const { container, rerender } = render(
      <UploadCamera width={150} height={150} border={DottedLineBorder.all(0xffcccccc)} />,
    );
    const svg = container.querySelector('[data-dotted="uniform"]') as SVGElement;
    // Rounded rectangle of radius 0, deflated by the width 1: a 148 x 148 square.
    expect(svg.style.left).toBe('1px');
    expect(svg.style.width).toBe('calc(100% - 2px)');
    expect(svg.querySelector('rect')?.getAttribute('stroke-dasharray')).toBe('5 3');
    const side = { color: '#ccc', width: 1, style: 'solid' as const };
    // Only the right side's colour differs, while widths and styles match. That alone must end
    // uniformity.
    const odd = new DottedLineBorder({
      top: side,
      right: { ...side, color: '#f00' },
      bottom: side,
      left: side,
    });
    expect(odd.isUniform).toBe(false);
    rerender(<UploadCamera width={150} height={150} border={odd} />);
    // All four sides are solid, so none of the lines is left out.
    expect(container.querySelectorAll('[data-dotted="sides"] line')).toHaveLength(4);
  });
});

describe('UploadCamera', () => {
  it('shows the camera and default caption; hideText leaves only the box', () => {
    const onTap = vi.fn();
    const { rerender, container } = render(<UploadCamera width={118} height={118} onTap={onTap} />);
    fireEvent.click(screen.getByText('点击拍照或上传'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // A caption is passed together with `hideText`, to show that hiding wins over a given text.
    rerender(<UploadCamera width={118} height={118} hideText text="添加照片或视频" onTap={onTap} />);
    expect(screen.queryByText('添加照片或视频')).toBeNull();
    // With the caption gone the box itself is clicked, and it must still report the tap.
    fireEvent.click(container.querySelector('[data-kit="upload-camera"]') as HTMLElement);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('BorderHole', () => {
  it.each([
    [100, 7],
    [300, 21],
    [14, 1],
  ])('a %i-wide ticket has %i notches per edge', (w, n) => {
    // The rows fit one notch per 14 whole units of width: 300 / 14 is 21.4, giving 21, and 14
    // gives exactly 1.
    expect(notchCount(w)).toBe(n);
    // Each notch circle is two arcs in the path, so the matches are halved. With both edges on, a
    // 300-wide ticket has 84 arcs, 42 circles and 21 notches per edge.
    const circles = (ticketPath(w, 50, true, true).match(/a5 5/g) ?? []).length / 2;
    expect(circles).toBe(2 * n);
  });

  it('the last notch of a 300-wide ticket is centred at x 300', () => {
    // The circle's path starts at its leftmost point, one radius of 5 before the centre, hence x
    // 295 for a centre at 300.
    expect(ticketPath(300, 50, false, true)).toContain(`M${300 - 5} 49a5 5`);
  });
});

describe('DaxUnderlineTabIndicator', () => {
  it('the indicator strip sits at the bottom of the inset tab; lerp drops the cap', () => {
    const ind = new DaxUnderlineTabIndicator({ color: '#9ED891', width: 4 }, { start: 10, end: 10 }, 'round');
    // Insets of 10 turn 0 to 100 into 10 to 90, and the width of 4 is measured up from the bottom:
    // 40 - 4 = 36.
    expect(ind.getIndicatorRect({ left: 0, top: 0, right: 100, bottom: 40 })).toEqual({
      left: 10,
      right: 90,
      top: 36,
      bottom: 40,
    });
    const mid = ind.lerpTo(new DaxUnderlineTabIndicator({ color: '#000', width: 2 }), 0.5);
    // Halfway between widths 4 and 2.
    expect(mid?.borderSide.width).toBe(3);
    expect(mid?.strokeCap).toBeUndefined();
    // Something that isn't an indicator can't be interpolated with, and the answer is null.
    expect(ind.lerpTo('other', 0.5)).toBeNull();
  });
});

describe('StatusChooseGroup', () => {
  // Lists the pressed state of each chip in document order, as the strings 'true' and 'false'.
  const chips = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'));

  it('no chip selected for an unknown id; a tap selects it and reports (tag, index)', () => {
    const onSelected = vi.fn();
    // The id 5 lies past the last of three labels, so it matches no chip.
    render(<StatusChooseGroup tag={4} id={5} labels={['a', 'b', 'c']} onSelected={onSelected} />);
    expect(chips()).toEqual(['false', 'false', 'false']);
    fireEvent.click(screen.getByText('b'));
    // The `id` prop is still 5 here, so the selection comes from the component's own state.
    expect(chips()).toEqual(['false', 'true', 'false']);
    expect(onSelected).toHaveBeenCalledWith(4, 1);
  });

  it('is built from the current labels every time; the owner id wins when it changes', () => {
    const { rerender } = render(<StatusChooseGroup tag={0} id={-1} labels={['a', 'b']} />);
    fireEvent.click(screen.getByText('a'));
    // The id stays -1 while two labels are added: the tapped chip must stay selected, and the new
    // labels must appear as chips.
    rerender(<StatusChooseGroup tag={0} id={-1} labels={['a', 'b', 'c', 'd']} />);
    expect(chips()).toEqual(['true', 'false', 'false', 'false']);
    // Now the id itself changes, from -1 to 3, and must replace the selection made by the tap.
    rerender(<StatusChooseGroup tag={0} id={3} labels={['a', 'b', 'c', 'd']} />);
    expect(chips()).toEqual(['false', 'false', 'false', 'true']);
  });
});

describe('SearchBar', () => {
  it('clear empties the field without searching; "搜索" then searches the empty text', async () => {
    vi.useFakeTimers();
    const onSearch = vi.fn();
    render(<SearchBar hintText="搜索地址" onSearch={onSearch} />);
    const field = screen.getByTestId('search_text_field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '公园' } });
    fireEvent.click(screen.getByLabelText('清空'));
    // Lets work that the clear tap may have put on a timer run before the field is read.
    act(() => vi.advanceTimersByTime(1));
    expect(field.value).toBe('');
    expect(onSearch).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('搜索'));
    // An empty text is a valid search and reaches the callback as an empty string.
    expect(onSearch).toHaveBeenCalledWith('');
    fireEvent.change(field, { target: { value: '学校' } });
    // Submitting the form is the second way to search, besides the button, and must pass the
    // current text.
    fireEvent.submit(field.form!);
    expect(onSearch).toHaveBeenLastCalledWith('学校');
    vi.useRealTimers();
  });

  it('back closes the screen when it can, and only unfocuses on the first screen', () => {
    // The search bar is the stack's first screen, so there is nothing to go back to.
    const stack = new NavStack(<SearchBar onSearch={() => {}} />);
    render(<Navigator home={<p />} stack={stack} root={false} />);
    fireEvent.click(screen.getByTestId('search_back'));
    // The first route must survive the back tap.
    expect(stack.routes).toHaveLength(1);
    // The push changes the rendered stack from outside a React event, so `act` flushes the update
    // before the next query.
    act(() => {
      void stack.push(<SearchBar onSearch={() => {}} />);
    });
    // Both screens are in the document, so there are two back buttons; index 1 belongs to the
    // pushed one.
    fireEvent.click(screen.getAllByTestId('search_back')[1]);
    expect(stack.routes).toHaveLength(1);
  });
});
