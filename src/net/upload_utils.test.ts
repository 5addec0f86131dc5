// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { createElement, type ReactElement } from 'react';
import { devServerForTests } from '../../devserver/src/testing';
import { storeData } from '../../devserver/src/store/index';
import { issueUploadToken } from '../../devserver/src/store/token';
import type { NavContext } from '../application/navigator';
import { PageEvent } from '../common/event';
import { BabyModel } from '../pages/home/models/baby_model';
import type { PhotoModel } from '../pages/home/models/photo_model';
import type { ProcessModel } from '../pages/home/models/process_model';
import { env } from '../platform/env';
import { EventBusUtil } from '../utils/event_bus_util';
import { toastState } from '../utils/toast_utils';
import { FileType } from './api_service';
import { parseJson, stringifyJson } from './json';
import type { LocalFile } from './qiniu_service';
import { BaseResp } from './response_result';
import { asClientReply } from './testing/client_reply';
import { type UploadApi, UploadUtils } from './upload_utils';

/**
 * Cases compare the whole list of uploaded keys, so an upload of an earlier case must not remain
 * in the store.
 */
const dev = devServerForTests();

// The registry's elements carry the screen's name and props; `editorLoad` decides whether the chunk loads.
const editorLoad = vi.hoisted(() => ({ fail: false }));
// vi.mock is moved above the imports, which is why `editorLoad` has to come from vi.hoisted.
// `FakeScreen` can stand further down because it is read only when `screenElement` is called.
vi.mock('../application/screens', () => ({
  loadScreen: async () => {
    if (editorLoad.fail) throw new Error('chunk failed');
  },
  screenElement: (name: string, props: object) => createElement(FakeScreen, { name, ...props }),
}));

/**
 * Never rendered here: the tests read the props straight from the element that was pushed.
 */
function FakeScreen(_: { name: string }) {
  return null;
}

/**
 * Takes a value through the app's own JSON text, so a reply holds what parsing gives and not the
 * test's object. The id 9007199254740993n is 2^53 + 1, which a plain number cannot hold.
 */
const wire = (v: unknown) => parseJson(stringifyJson(v));
/**
 * Without an argument the round trip is skipped and `data` stays undefined, as the case "a reply
 * without data" needs.
 */
const ok = (data?: unknown) =>
  new BaseResp(true, 200, '操作成功', data === undefined ? undefined : wire(data));
const failed = (code: number, message: string) => new BaseResp(false, code, message);
const file = (name: string, size = 2000) => new File([new Uint8Array(randomBytes(size))], name);

/**
 * Arguments in call order, noted before the reply is chosen, so a request that gets a failure is
 * recorded too.
 */
interface Calls {
  tokens: FileType[];
  saves: Record<string, unknown>[];
  inserts: unknown[];
}

/** A server client whose replies the test chooses; tokens are real ones of the local store. */
function fakeApi(opts: {
  /**
   * Each option replaces one reply. Left out, the token is issued for the kind's bucket, the save
   * succeeds with a large id, and the insert fails with code 500, so tests of a successful insert
   * must pass their own.
   */
  token?: (kind: FileType) => BaseResp;
  save?: (body: Record<string, unknown>) => BaseResp;
  insert?: () => BaseResp;
}): UploadApi & { calls: Calls } {
  const calls: Calls = { tokens: [], saves: [], inserts: [] };
  return {
    calls,
    getQiNiuToken: async (kind) => {
      calls.tokens.push(kind!);
      return (
        opts.token?.(kind!) ?? ok(issueUploadToken(kind === FileType.Image ? 'lumora-image' : 'lumora-video'))
      );
    },
    studentPhotoSave: async (body) => {
      calls.saves.push(body);
      return asClientReply(
        'studentPhotoSave',
        opts.save?.(body) ?? ok({ id: 9007199254740993n, type: 1, url: body.url }),
      ) as BaseResp<PhotoModel>;
    },
    studentProcessPhotoInsertProcess: async (id) => {
      calls.inserts.push(id);
      return asClientReply(
        'studentProcessPhotoInsertProcess',
        opts.insert?.() ?? failed(500, 'none'),
      ) as BaseResp<ProcessModel>;
    },
  };
}

/**
 * Call this before the action under test: it gathers texts from a listener, so a toast that has
 * gone by the time of the check still counts. Each text is kept once, which hides repeats.
 */
function toasts(): string[] {
  const seen: string[] = [];
  toastState.addListener(() => {
    for (const t of toastState.toasts) if (!seen.includes(t.text)) seen.push(t.text);
  });
  return seen;
}

beforeEach(async () => {
  // `uploadHost` is read through a getter, so the spy replaces the getter; uploads then go to the
  // local server.
  vi.spyOn(env, 'uploadHost', 'get').mockReturnValue(`${dev.url}/upload`);
  // A toast left from the case before would otherwise be picked up at the first notification.
  toastState.dismissAll();
});
afterEach(() => {
  // The client lives in a module variable of `UploadUtils` and would outlast the case, as would
  // the `fail` flag.
  UploadUtils.useApi(null);
  editorLoad.fail = false;
});

/**
 * Keys starting with `demo-` are left out, so the list can be compared with just the keys a test
 * uploaded.
 */
const userObjects = () => [...storeData(dev.state).objects.keys()].filter((k) => !k.startsWith('demo-'));

describe('uploadPhotoFile', () => {
  it.each([
    ['IMG_1.jpg', FileType.Image, '.jpg'],
    ['IMG_2.PNG', FileType.Image, '.PNG'],
    ['clip.mp4', FileType.Video, '.mp4'],
  ])('%s uploads as %s with a key ending %s', async (name, kind, ext) => {
    const api = fakeApi({});
    UploadUtils.useApi(api);
    // `uploadPhotoFile` does not wait for the upload it starts, so its own promise says nothing
    // about the result. The test waits for the callback; if the upload failed, this would end in a
    // test timeout.
    const got = await new Promise<[string, FileType]>((resolve) => {
      void UploadUtils.uploadPhotoFile(file(name), (key, k) => resolve([key, k]));
    });
    expect(api.calls.tokens).toEqual([kind]);
    expect(got[1]).toBe(kind);
    // The key is digits plus the file's extension with its case kept, so IMG_2.PNG gives a key
    // ending in .PNG. The dot is escaped to match only a dot.
    expect(got[0]).toMatch(new RegExp(`^\\d+${ext.replace('.', '\\.')}$`));
    expect(userObjects()).toEqual([got[0]]);
  });

  it('does nothing without a file, and stops quietly when the token request fails', async () => {
    const api = fakeApi({ token: () => failed(101, '无网络或网络超时') });
    UploadUtils.useApi(api);
    const cb = vi.fn();
    await UploadUtils.uploadPhotoFile(null, cb);
    // A null file returns before the token request, so nothing has been recorded yet; the next
    // call adds the one entry.
    expect(api.calls.tokens).toEqual([]);
    const seen = toasts();
    await UploadUtils.uploadPhotoFile(file('a.jpg'), cb);
    expect(api.calls.tokens).toEqual([FileType.Image]);
    // There is no signal for something not happening, so a stray upload, toast or callback gets
    // 100 ms to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(cb).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(userObjects()).toEqual([]);
  });

  it('a failed upload shows "上传失败,请稍后重试" and never calls back', async () => {
    // The token request succeeds, but the part between the token's first two colons is exchanged,
    // so the failure arises in the upload and not in the token step.
    UploadUtils.useApi(
      fakeApi({ token: () => ok(issueUploadToken('lumora-image').replace(/:[^:]+:/, ':AAAA:')) }),
    );
    const seen = toasts();
    const cb = vi.fn();
    await UploadUtils.uploadPhotoFile(file('a.jpg'), cb);
    await vi.waitFor(() => expect(seen).toContain('上传失败,请稍后重试'));
    await new Promise((r) => setTimeout(r, 50));
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('uploadPhotoFileToCloud', () => {
  it('saves the upload to the album, calls back with the id and fires PageEvent', async () => {
    const api = fakeApi({});
    UploadUtils.useApi(api);
    const events: PageEvent[] = [];
    const sub = EventBusUtil.on(PageEvent, (e) => events.push(e));
    const seen: string[] = [];
    // Unlike `toasts()`, this tells toasts apart by id as well, because the same text is expected
    // twice. Comparing with the last entry drops repeated notifications about one toast.
    toastState.addListener(() => {
      const last = toastState.toasts.at(-1);
      if (last && seen.at(-1) !== `${last.id}:${last.text}`) seen.push(`${last.id}:${last.text}`);
    });
    const id = await new Promise<bigint | undefined>((resolve) => {
      void UploadUtils.uploadPhotoFileToCloud(null, file('clip.mp4'), 7n, { callback: resolve });
    });
    // `saveToAlbum` fires the event after the callback, so having the id does not yet mean that
    // the event has been delivered.
    await vi.waitFor(() => expect(events).toHaveLength(1));
    sub.cancel();
    expect(id).toBe(9007199254740993n);
    expect(events[0]!.success).toBe(true);
    const [body] = api.calls.saves;
    const key = userObjects()[0]!;
    // Comparing entries checks the order of the keys too, which comparing objects would ignore. A
    // .mp4 is a video, hence type 2 and the video host.
    expect(Object.entries(body!)).toEqual([
      ['url', `${env.videoHost}${key}`],
      ['state', 3],
      ['type', 2],
      ['studentId', 7n],
    ]);
    // "上传成功" twice: after the upload and after the save.
    expect(seen.filter((s) => s.endsWith(':上传成功'))).toHaveLength(2);
  });

  it('a failed save shows the message: no callback, no event', async () => {
    UploadUtils.useApi(fakeApi({ save: () => failed(500, '保存失败') }));
    const events: PageEvent[] = [];
    const sub = EventBusUtil.on(PageEvent, (e) => events.push(e));
    const seen = toasts();
    const cb = vi.fn();
    await UploadUtils.uploadPhotoFileToCloud(null, file('IMG_1.jpg'), 7n, { callback: cb });
    await vi.waitFor(() => expect(seen).toContain('保存失败'));
    await new Promise((r) => setTimeout(r, 20));
    sub.cancel();
    expect(cb).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('insertToProcess', () => {
  // One log for both calls, so their order can be checked; `canPop` is true, which makes
  // `insertToProcess` take its pop branch.
  function fakeNav() {
    const log: string[] = [];
    const pushed: ReactElement[] = [];
    const nav: NavContext = {
      push: async (page, opts) => {
        log.push(`push:${opts?.name ?? ''}`);
        pushed.push(page);
      },
      pop: () => log.push('pop'),
      popUntilName: () => {},
      popToRoot: () => {},
      pushAndRemoveUntil: async () => {},
      pushReplacement: async () => {},
      canPop: () => true,
    };
    return { nav, log, pushed };
  }

  const moment = (photos: number) => ({
    id: 55,
    title: '午睡',
    startTime: '12:00:00',
    endTime: '14:00:00',
    studentId: 7,
    processPhotoList: Array.from({ length: photos }, (_, i) => ({
      id: i + 1,
      url: `https://h/p${i}.jpg`,
    })),
  });

  // The limit is tested before the photo is added: 4 is below 5, so a real address makes 5. A
  // blank or absent address adds nothing and does not stop the editor from opening.
  it.each([
    [4, 'https://h/new.jpg', 5],
    [4, '  ', 4],
    [0, undefined, 0],
  ])('a moment with %i photos and url %j opens the editor with %i photos', async (have, url, expected) => {
    const api = fakeApi({ insert: () => ok(moment(have)) });
    UploadUtils.useApi(api);
    const { nav, log, pushed } = fakeNav();
    const baby = new BabyModel({ id: 7n });
    const f = file('IMG_9.jpg');
    await UploadUtils.insertToProcess(baby, nav, { file: f, url });
    expect(api.calls.inserts).toEqual([7n]);
    // The current screen is closed first, then the editor is pushed, without a route name.
    expect(log).toEqual(['pop', 'push:']);
    const props = pushed[0]!.props as {
      name: string;
      baby: BabyModel;
      process: ProcessModel;
      file?: LocalFile;
    };
    expect(props.name).toBe('AddTimeLine');
    expect(props.baby).toBe(baby);
    expect(props.file).toBe(f);
    expect(props.process.id).toBe(55n);
    expect(props.process.processPhotoList).toHaveLength(expected);
    if (expected === 5) expect(props.process.processPhotoList!.at(-1)!.url).toBe('https://h/new.jpg');
  });

  it('an editor chunk that fails to load leaves the screen as it is', async () => {
    editorLoad.fail = true;
    UploadUtils.useApi(fakeApi({ insert: () => ok(moment(1)) }));
    const { nav, log } = fakeNav();
    await UploadUtils.insertToProcess(new BabyModel({ id: 7n }), nav, { url: 'https://h/x.jpg' });
    // The chunk is loaded before the pop; in the other order a failed load would already have
    // closed the screen.
    expect(log).toEqual([]);
  });

  // Two rows show a toast: five photos reach the limit, and 502 is the code whose message is
  // passed on. Code 506 and a success without data end silently.
  it.each([
    ['a full moment', () => ok(moment(5)), ['当前状态已满5张,插入失败']],
    ['code 502', () => failed(502, '当前时间段没有可插入的状态'), ['当前时间段没有可插入的状态']],
    ['another failure', () => failed(506, '服务器错误'), []],
    ['a reply without data', () => ok(), []],
  ])('%s: stays on the screen', async (_name, insert, expectedToasts) => {
    UploadUtils.useApi(fakeApi({ insert }));
    const { nav, log } = fakeNav();
    const seen = toasts();
    await UploadUtils.insertToProcess(new BabyModel({ id: 7n }), nav, { url: 'https://h/x.jpg' });
    expect(log).toEqual([]);
    expect(seen).toEqual(expectedToasts);
  });
});
