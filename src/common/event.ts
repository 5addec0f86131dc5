// The application events: the only things sent over the event bus.

/** A moment was published or a child changed: the home page reloads. */
export class HomePageEvent {
  readonly needRefresh: boolean;
  constructor(needRefresh: boolean) {
    this.needRefresh = needRefresh;
  }
}

/** A big event was saved: the big-event lists reload. */
export class BigEventPageEvent {
  readonly needRefresh: boolean;
  constructor(needRefresh: boolean) {
    this.needRefresh = needRefresh;
  }
}

/**
 * A photo was saved to or removed from the personal album: the album reloads and closes the
 * screen above it. `source` names the screen that fired the event, when the sender knows it.
 */
export class PageEvent {
  readonly success: boolean;
  readonly source: string | undefined;
  constructor(success: boolean, opts: { source?: string } = {}) {
    this.success = success;
    this.source = opts.source;
  }
}

/**
 * A captured or picked medium went straight to its caller: the camera screen closes itself.
 * `captureId` identifies the capture that the medium belongs to, when the sender knows it.
 */
export class PickMediaEvent {
  readonly pick: boolean;
  readonly captureId: string | undefined;
  constructor(pick = true, opts: { captureId?: string } = {}) {
    this.pick = pick;
    this.captureId = opts.captureId;
  }
}

/** Teaching records refresh when `needRefresh` is true. */
export class ProgramPageEvent {
  readonly needRefresh: boolean;
  constructor(needRefresh: boolean) {
    this.needRefresh = needRefresh;
  }
}

/** @public */
export type AppEvent = HomePageEvent | BigEventPageEvent | PageEvent | PickMediaEvent | ProgramPageEvent;
