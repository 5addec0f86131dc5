/*
 * Tests the child profile editor and the chapter page that can hold it. Pages are pushed onto a
 * real navigation stack above a simple home page, so the number and names of the routes tell
 * whether a page closed. Server calls are replaced on the ApiService prototype, and the results
 * are read from the callback, the event bus and the toasts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavStack } from '../../application/navigator';
import { Navigator } from '../../application/navigator/navigator';
import { HomePageEvent } from '../../common/event';
import { ApiService } from '../../net/api_service';
import { BaseResp } from '../../net/response_result';
import { EventBusUtil } from '../../utils/event_bus_util';
import { toastState } from '../../utils/toast_utils';
import { ReportBase } from './grouth_report';
import { LittleMe } from './little_me';
import { BabyModel } from './models/baby_model';
import { ReportItemModel } from './models/report_item_model';

afterEach(() => {
  vi.restoreAllMocks();
  toastState.dismissAll();
});

/**
 * The id is 2^53 + 1, which a plain number cannot hold: it would round to 9007199254740992. The
 * save test therefore also shows that the id stays a bigint throughout. Each call builds a fresh
 * record.
 */
const mili = () =>
  BabyModel.fromJson({
    id: 9007199254740993n,
    nickname: '小米粒',
    icon: 'http://img/a.png',
    sex: 2,
    birthday: '2022-03-15',
    blood: 3,
    name: '林米粒',
    gradeInfo: { id: 5, name: '小一班' },
  });

/**
 * Waits for one timer turn inside `act`, so that promises already resolved by the mocks run their
 * follow-ups and React applies the updates.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

/**
 * Leaves two routes on the stack, home and the page under test: a length of 2 later means it is
 * still open, 1 that it closed.
 */
function mount(page: React.ReactElement): NavStack {
  const stack = new NavStack(<p>home</p>);
  render(<Navigator home={<p>home</p>} stack={stack} root={false} />);
  act(() => void stack.push(page));
  return stack;
}

describe('LittleMe', () => {
  it('hands back the original child with only the five saved fields changed; a class picked on screen is not', async () => {
    const put = vi
      .spyOn(ApiService.prototype, 'updateBaby')
      .mockResolvedValue(new BaseResp(true, 200, '保存成功'));
    const events: unknown[] = [];
    const sub = EventBusUtil.on(HomePageEvent, (e) => events.push(e));
    const onChanged = vi.fn();
    // Kept in a variable so the test can check at the end that editing did not touch the caller's
    // object.
    const baby = mili();
    const stack = mount(<LittleMe baby={baby} onChanged={onChanged} />);
    fireEvent.change(screen.getByTestId('little-me-nickname'), { target: { value: '米粒宝' } });
    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    // What the class wheel does on "确定": the copy's class changes on screen.
    fireEvent.click(screen.getByTestId('little-me-class'));
    await flush();
    // The wheel's own confirm button, which must be pressed before the class on screen changes;
    // saving the profile is a separate button further down.
    const confirm = screen.getByText('确定');
    fireEvent.click(confirm);
    await flush();
    expect(screen.getByTestId('little-me-class').textContent).toContain('蒙氏小一班');
    fireEvent.click(screen.getByTestId('little-me-commit'));
    await flush();
    expect(put).toHaveBeenCalledTimes(1);
    // Compares the exact keys and their order in the saved body. The class is absent although it
    // was just changed on screen.
    expect(Object.keys(put.mock.calls[0]![0])).toEqual(['id', 'birthday', 'icon', 'sex', 'nickname']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    const saved = onChanged.mock.calls[0]![0] as BabyModel;
    // Nickname and sex carry the edits, with sex going from 2 to 1; id, icon and birthday are sent
    // too but keep their values.
    expect([saved.id, saved.nickname, saved.sex, saved.icon, saved.birthday]).toEqual([
      9007199254740993n,
      '米粒宝',
      1,
      'http://img/a.png',
      '2022-03-15',
    ]);
    // The screen showed "蒙氏小一班", yet the returned child still has "小一班", because fields outside
    // the saved five come from the original.
    expect([saved.gradeInfo?.name, saved.blood, saved.name]).toEqual(['小一班', 3, '林米粒']);
    // The caller's record is left alone.
    expect([baby.nickname, baby.sex]).toEqual(['小米粒', 2]);
    // One successful save sends exactly one home page event.
    expect(events).toEqual([new HomePageEvent(true)]);
    expect(stack.routes).toHaveLength(1);
    // The subscription is on a shared bus and would keep listening after this test.
    sub.cancel();
  });

  // With the reply refused, both routes remain, the server's message is shown as a toast, and the
  // edits can be sent again.
  it('a refused save keeps the page and calls nobody back', async () => {
    vi.spyOn(ApiService.prototype, 'updateBaby').mockResolvedValue(BaseResp.failed(500, '不行'));
    const onChanged = vi.fn();
    const stack = mount(<LittleMe baby={mili()} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('little-me-commit'));
    await flush();
    expect(onChanged).not.toHaveBeenCalled();
    expect(stack.routes).toHaveLength(2);
    expect(toastState.toasts.map((t) => t.text)).toEqual(['不行']);
  });
});

describe('ReportBase', () => {
  const editors = [<p key="a">a</p>, <p key="b">b</p>];
  // Cut to two chapters to match the two editors, so index 1 is the last one and must not offer a
  // next step.
  const models = ReportItemModel.chapters().slice(0, 2);

  it.each([
    [0, true],
    [1, false],
  ])('chapter %i of two offers "下一项": %s', (index, next) => {
    mount(<ReportBase index={index} editors={editors} reportItemModels={models} fromReport />);
    expect(screen.queryAllByTestId('chapter-next')).toHaveLength(next ? 1 : 0);
    expect(screen.getByTestId('chapter-tip').textContent).toBe(models[index]!.tip);
  });

  it("the child profile's page: chapter 1 with the editor alone, back closes only it", () => {
    const stack = new NavStack(<p>home</p>);
    render(<Navigator home={<p>home</p>} stack={stack} root={false} />);
    act(() => void stack.push(<p>report</p>, { name: '/GrouthReport' }));
    // Only `littleMe` is given, without index, editors or chapters; the page must find its heading
    // and editor from that alone.
    act(() => void stack.push(<ReportBase littleMe={{ baby: mili() }} />));
    expect(screen.getByTestId('chapter-head').textContent).toContain('小小的我');
    expect(screen.queryAllByTestId('chapter-next')).toHaveLength(0);
    expect(screen.getByTestId('little-me')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('bar-back').at(-1)!);
    // Only the top page was popped: the report route below it is still there, so back did not
    // return all the way to home.
    expect(stack.names).toEqual(['/', '/GrouthReport']);
  });
});
