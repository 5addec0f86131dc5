import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../application/navigator';
import { type Deferred, deferred } from '../../common/deferred';
import { BaseResp } from '../../net/response_result';
import { BigEventTagPage } from './big_event_tag_page';
import type { MatterTag } from './models/matter';

const api = vi.hoisted(() => ({
  studentFindTagLibrary: vi.fn<() => Promise<unknown>>(),
  studentMatterFindTagIcon: vi.fn<(text: string) => Promise<unknown>>(),
}));

vi.mock('../../net/api_service', async (original) => ({
  ...(await original<typeof import('../../net/api_service')>()),
  ApiService: class {
    studentFindTagLibrary = api.studentFindTagLibrary;
    studentMatterFindTagIcon = api.studentMatterFindTagIcon;
  },
}));

const ok = (data: unknown) => new BaseResp(true, 200, '', data);
const library = [{ id: 600, title: '第一次走路', icon: 'http://x/walk.png', matterId: null }];

let lookups: Deferred<BaseResp>[];
let done: ReturnType<typeof vi.fn<(tags: MatterTag[]) => void>>;

beforeEach(() => {
  lookups = [];
  done = vi.fn<(tags: MatterTag[]) => void>();
  api.studentFindTagLibrary.mockResolvedValue(ok(library));
  api.studentMatterFindTagIcon.mockImplementation(() => {
    const d = deferred<BaseResp>();
    lookups.push(d);
    return d.promise;
  });
});

async function open() {
  render(<Navigator home={<BigEventTagPage onDone={done} />} />);
  await screen.findByText('第一次走路');
}

const field = () => screen.getByTestId('tag-field') as HTMLInputElement;
const addedTitles = () =>
  Array.from(screen.getByTestId('added-tags').querySelectorAll('[data-testid="tag-text"]')).map(
    (e) => e.textContent,
  );

describe('BigEventTagPage', () => {
  it('"添加" sends one lookup while it runs; the tag takes the sent text and the reply\'s icon', async () => {
    await open();
    fireEvent.change(field(), { target: { value: ' 会跳绳' } });
    fireEvent.click(screen.getByTestId('tag-add'));
    fireEvent.click(screen.getByTestId('tag-add'));
    expect(api.studentMatterFindTagIcon).toHaveBeenCalledTimes(1);
    expect(api.studentMatterFindTagIcon).toHaveBeenCalledWith(' 会跳绳');
    // Typed on while the lookup runs: the field keeps the newer text.
    fireEvent.change(field(), { target: { value: '会跳绳了' } });
    await act(async () => lookups[0]!.resolve(ok({ id: null, title: '跳绳', icon: 'http://x/rope.png' })));
    expect(addedTitles()).toEqual([' 会跳绳']);
    expect(field().value).toBe('会跳绳了');
    expect(screen.getByTestId('added-tags').querySelector('img, [data-kit="net-image"]')).not.toBeNull();

    // A reply without data: the default icon, not the earlier lookup's.
    fireEvent.click(screen.getByTestId('tag-add'));
    await act(async () => lookups[1]!.resolve(ok(null)));
    expect(addedTitles()).toEqual([' 会跳绳', '会跳绳了']);
    const chips = screen.getByTestId('added-tags').querySelectorAll('[data-testid="big-event-tag"]');
    expect(chips[1]!.querySelector('[data-testid="tag-default-icon"]')).not.toBeNull();
    expect(chips[0]!.querySelector('[data-testid="tag-default-icon"]')).toBeNull();
    expect(field().value).toBe('');
  });

  it('the switch and a library pick apply the prefix rule; "完成" hands back the list without removed tags', async () => {
    await open();
    fireEvent.click(screen.getByText('第一次走路'));
    expect(field().value).toBe('走路');
    fireEvent.click(screen.getByTestId('tag-check'));
    expect(field().value).toBe('第一次走路');
    fireEvent.click(screen.getByTestId('tag-check'));
    expect(field().value).toBe('走路');
    fireEvent.click(screen.getByTestId('tag-check'));
    fireEvent.click(screen.getByTestId('tag-add'));
    await act(async () => lookups[0]!.resolve(ok(null)));
    // The switch is on when the reply arrives: the title keeps one prefix.
    expect(addedTitles()).toEqual(['第一次走路']);
    fireEvent.change(field(), { target: { value: '拍手' } });
    fireEvent.click(screen.getByTestId('tag-add'));
    await act(async () => lookups[1]!.resolve(ok(null)));
    expect(addedTitles()).toEqual(['第一次走路', '第一次拍手']);
    // The picked library tag's id is not carried: the pick is forgotten when the lookup is sent.
    fireEvent.click(screen.getAllByTestId('tag-delete')[0]!);
    expect(addedTitles()).toEqual(['第一次拍手']);
    fireEvent.click(screen.getByTestId('tag-done'));
    expect(done).toHaveBeenCalledTimes(1);
    const tags = done.mock.calls[0]![0];
    expect(tags.map((t) => [t.title, t.id])).toEqual([['第一次拍手', undefined]]);
  });

  it('a failed lookup adds nothing and keeps the field', async () => {
    await open();
    fireEvent.change(field(), { target: { value: '会游泳' } });
    fireEvent.click(screen.getByTestId('tag-add'));
    await act(async () => lookups[0]!.resolve(BaseResp.failed(500, 'x')));
    expect(addedTitles()).toEqual([]);
    expect(field().value).toBe('会游泳');
  });
});
