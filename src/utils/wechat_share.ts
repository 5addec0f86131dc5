import { env } from '../platform/env';
import { wechatService } from '../platform/wechat';
import { ImageUtils } from './image_utils';

/** Web-page sharing into a WeChat chat. */
export class WechatShareUtils {
  /** The share page on the product's web host. */
  static get webUrl(): string {
    return `${env.webHost}/sharepage/index.html`;
  }

  static readonly title = '【Lumora】记录婴幼儿精彩时刻，给予照护者养育建议.';
  static readonly description =
    '基于婴幼儿生理心理发育普遍性规律及特点，给予婴幼儿照顾与看护者养育建议，帮助她们促使婴幼儿在一日常规流程中养成良好的生活和学习习惯。';
  /** The share thumbnail. */
  static readonly appImage = ImageUtils.getImagePath('home/app_logo');

  /** Shares the share page of an album item. */
  static shareDefaultWebPageModel(id: bigint | number | string): Promise<void> {
    return WechatShareUtils.share(
      `${WechatShareUtils.webUrl}?id=${encodeURIComponent(String(id))}`,
      WechatShareUtils.title,
      WechatShareUtils.description,
    );
  }

  /** Shares an address with the follow-the-child texts; an absent name counts as empty. */
  static shareWebPageModel(url: string, name?: string | null): Promise<void> {
    const n = name ?? '';
    return WechatShareUtils.share(
      url,
      `我用【Lumora】记录${n}的成长，快来关注吧.`,
      `关注后就能看到${n}所有的照片了`,
    );
  }

  private static async share(webpageUrl: string, title: string, description: string): Promise<void> {
    try {
      await wechatService.get().shareWebPage({
        webpageUrl,
        title,
        description: description || webpageUrl,
        thumbnail: WechatShareUtils.appImage,
        scene: 'session',
      });
    } catch (err) {
      console.warn('wechat share failed', err);
    }
  }
}
