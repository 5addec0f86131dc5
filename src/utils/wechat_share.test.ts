/*
 * Checks what reaches WeChat by putting a recording service in place of the real one and reading
 * the requests it collects. Each test gets a new recorder, so index 0 is that test's own first
 * share, and the service is reset afterwards. The last case swaps in a rejecting service to show
 * that sharing settles normally even then.
 */
import { env } from '../platform/env';
import { recordingWechat, wechatService } from '../platform/wechat';
import { WechatShareUtils } from './wechat_share';

describe('WechatShareUtils', () => {
  let sdk: ReturnType<typeof recordingWechat>;
  beforeEach(() => {
    sdk = recordingWechat();
    wechatService.use(sdk);
  });
  afterEach(() => wechatService.reset());

  it('shares the share page of an item to a chat with the fixed texts and the logo', async () => {
    // The id is a bigint because it exceeds 2^53 − 1, where a number would lose digits; String(id)
    // writes it without the n suffix.
    await WechatShareUtils.shareDefaultWebPageModel(1234567890123456789n);
    expect(sdk.hooks.shares).toEqual([
      {
        webpageUrl: `${env.webHost}/sharepage/index.html?id=1234567890123456789`,
        title: '【Lumora】记录婴幼儿精彩时刻，给予照护者养育建议.',
        description: WechatShareUtils.description,
        thumbnail: 'assets/images/home/app_logo.png',
        scene: 'session',
      },
    ]);
  });

  it.each([
    ['小明', '我用【Lumora】记录小明的成长，快来关注吧.', '关注后就能看到小明所有的照片了'],
    [undefined, '我用【Lumora】记录的成长，快来关注吧.', '关注后就能看到所有的照片了'],
    [null, '我用【Lumora】记录的成长，快来关注吧.', '关注后就能看到所有的照片了'],
  ])('shares an address for the name %s', async (name, title, description) => {
    await WechatShareUtils.shareWebPageModel('https://h/register/index.html?studentId=7', name);
    expect(sdk.hooks.shares[0]).toMatchObject({
      webpageUrl: 'https://h/register/index.html?studentId=7',
      title,
      description,
      scene: 'session',
    });
  });

  it('a failing share reports nothing to the caller', async () => {
    // Replaces the recorder from beforeEach; this works because share fetches the service on each
    // call.
    wechatService.use({ ...sdk, shareWebPage: async () => Promise.reject(new Error('not installed')) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(WechatShareUtils.shareWebPageModel('https://h/x', 'a')).resolves.toBeUndefined();
  });
});
