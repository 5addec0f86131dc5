import type { ReactElement } from 'react';
import type { NavContext } from '../application/navigator';

type Ctx = NavContext | null | undefined;

/** Navigation shortcuts; each does nothing without a navigator context. */
export class NavigatorUtil {
  /** Pushes `page` under `pageName` (empty name when absent); the caller does not wait for it. */
  static pushPage(ctx: Ctx, page: ReactElement, pageName?: string): void {
    if (!ctx) return;
    void ctx.push(page, { name: pageName ?? '' });
  }

  /** Pops until the route named `name` is on top; a blank name changes nothing. */
  static backToPage(ctx: Ctx, name: string): void {
    if (!ctx || name.trim() === '') return;
    ctx.popUntilName(name);
  }

  /** Pops until the first route is on top. */
  static popToRoot(ctx: Ctx): void {
    if (!ctx) return;
    ctx.popToRoot();
  }

  /** Pushes `page` without a name and removes every route below it. */
  static pushAndRemoveUntil(ctx: Ctx, page: ReactElement): void {
    if (!ctx) return;
    void ctx.pushAndRemoveUntil(page);
  }

  /** Replaces the current route by `page`, without a name. */
  static pushReplacement(ctx: Ctx, page: ReactElement): void {
    if (!ctx) return;
    void ctx.pushReplacement(page);
  }
}
