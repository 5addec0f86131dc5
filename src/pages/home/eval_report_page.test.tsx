/*
 * Covers the report's small helpers (grade stamps, stars, observation labels, month items) and the
 * page opened without a child. The page case runs in a real navigation stack, since closing itself
 * is part of what is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavStack } from '../../application/navigator';
import { Navigator } from '../../application/navigator/navigator';
import { ApiService } from '../../net/api_service';
import { toastState } from '../../utils/toast_utils';
import { EvalReportPage, monthItems, monthOfItem } from './eval_report_page';
import { eyeItemText, EvaluationStarView, stampOf } from './widgets/evaluation_report_views';

// Toasts live in a state shared by the whole module, so they are cleared along with the spies;
// otherwise one test's message would show up in the next.
afterEach(() => {
  vi.restoreAllMocks();
  toastState.dismissAll();
});

describe('report parts', () => {
  // Grades must match exactly, in case and spacing. 'toString' is there because a bare lookup on a
  // plain object would find the inherited method instead of undefined.
  it.each([
    ['A', 'evaluation_report_best'],
    ['B+', 'evaluation_report_good'],
    ['B', 'evaluation_report_normal'],
    ['B-', 'evaluation_report_pass'],
    ['C', 'evaluation_report_fail'],
    ['b+', undefined],
    [' A', undefined],
    ['A+', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('grade %j has the stamp %s', (score, stamp) => {
    expect(stampOf(score)).toBe(stamp);
  });

  it.each([
    [3, 3],
    [7, 5],
    [5, 5],
    [0, 0],
    [-2, 0],
  ])('%i lights %i of five stars, from the left', (value, lit) => {
    const { container } = render(<EvaluationStarView value={value} />);
    const stars = [...container.querySelectorAll('[data-testid="eval-star"]')].map((s) =>
      s.getAttribute('data-lit'),
    );
    expect(stars).toHaveLength(5);
    expect(stars.filter((s) => s === 'true')).toHaveLength(lit);
    // With the lit stars on the left, the first unlit one sits at index `lit`: for 3 that is index
    // 3. At five lit stars there is no 'false', hence the -1.
    expect(stars.indexOf('false') === -1 || stars.indexOf('false') === lit).toBe(true);
  });

  it('joins the lines of an observation label with "，"', () => {
    expect(eyeItemText('喜欢画画\n爱唱歌\n爱跳舞')).toBe('喜欢画画，爱唱歌，爱跳舞');
    expect(eyeItemText(undefined)).toBe('');
  });

  it('lists "第 i 月" up to the highest month and reads a month back from its item', () => {
    expect(monthItems(3)).toEqual(['第 1 月', '第 2 月', '第 3 月']);
    expect(monthItems(0)).toEqual([]);
    expect(monthItems(12).map((i) => monthOfItem(i))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // With both characters removed nothing is left, and an empty text is not a month.
    expect(monthOfItem('第月')).toBeUndefined();
  });
});

describe('EvalReportPage', () => {
  it('without a child shows "数据异常", closes and asks for nothing', () => {
    // The spy sits on the prototype because the page creates its own ApiService instance.
    const ask = vi.spyOn(ApiService.prototype, 'requestEvaluatingReport');
    const stack = new NavStack(<p>home</p>);
    render(<Navigator home={<p>home</p>} stack={stack} root={false} />);
    act(() => {
      void stack.push(<EvalReportPage />);
    });
    expect(toastState.toasts.map((t) => t.text)).toEqual(['数据异常']);
    // The page was pushed as the second route, so a single route means that it closed itself.
    expect(stack.routes).toHaveLength(1);
    expect(ask).not.toHaveBeenCalled();
    expect(screen.queryByTestId('eval-report-page')).toBeNull();
  });
});
