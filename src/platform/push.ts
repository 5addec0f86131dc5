import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { defineService, webHooks } from './service';

/** A notification as the handlers receive it: "extras" carries the app's data, "title" and "alert" the texts. */
export type PushPayload = Record<string, unknown>;

export interface PushHandlers {
  /** A notification arrived while the app runs. */
  onReceiveNotification?: (payload: PushPayload) => void;
  /** The user opened a notification. */
  onOpenNotification?: (payload: PushPayload) => void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** The push-notification service of the device. */
export interface PushClient {
  /** iOS: asks for permission to show notifications. */
  applyPushAuthority(opts: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  /** iOS: the notification that launched the app, or null. */
  getLaunchAppNotification(): Promise<PushPayload | null>;
  /** Installs the handlers; a later call replaces them. */
  addEventHandler(handlers: PushHandlers): void;
  setup(config: PushSetup): void;
  /** The device's registration identifier once the service has one; empty when it has none. */
  getRegistrationID(): Promise<string>;
}

/** Capacitor's push plugin behind the client. */
class NativePushClient implements PushClient {
  private handles: Promise<PluginListenerHandle>[] = [];
  private registration: Promise<string> | null = null;
  private debug = false;

  async applyPushAuthority(): Promise<void> {
    // The plugin asks for alert, sound and badge together.
    await PushNotifications.requestPermissions();
  }

  async getLaunchAppNotification(): Promise<PushPayload | null> {
    // The plugin keeps the launching tap until an opened-notification listener is added and
    // delivers it there, so it reaches `onOpenNotification`.
    return null;
  }

  addEventHandler(handlers: PushHandlers): void {
    for (const h of this.handles) void h.then((x) => x.remove());
    this.handles = [
      PushNotifications.addListener('pushNotificationReceived', (n) => {
        handlers.onReceiveNotification?.(toPayload(n.title, n.body, n.data));
      }),
      PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
        const n = a.notification;
        handlers.onOpenNotification?.(toPayload(n.title, n.body, n.data));
      }),
    ];
  }

  setup(config: PushSetup): void {
    this.debug = config.debug;
    void PushNotifications.createChannel?.({ id: config.channel, name: config.channel, importance: 3 }).catch(
      () => undefined,
    );
  }

  getRegistrationID(): Promise<string> {
    if (!this.registration) {
      this.registration = new Promise<string>((resolve) => {
        void PushNotifications.addListener('registration', (t) => resolve(t.value ?? ''));
        void PushNotifications.addListener('registrationError', (e) => {
          if (this.debug) console.debug('push registration failed', e.error);
          resolve('');
        });
        PushNotifications.register().catch(() => resolve(''));
      });
    }
    return this.registration;
  }
}

function toPayload(title: unknown, alert: unknown, data: unknown): PushPayload {
  const extras = typeof data === 'object' && data !== null ? data : {};
  return { title: title ?? '', alert: alert ?? '', extras };
}

/** What browser tests drive through `window.__lumoraWeb.push`. */
export interface WebPushControls {
  /** Delivers a notification as received while the app runs. */
  receive(payload: PushPayload): void;
  /** Delivers a notification as opened by the user (kept until a handler is installed). */
  open(payload: PushPayload): void;
  /** The notification that "launched" the app (iOS). */
  setLaunchNotification(payload: PushPayload | null): void;
  /** Hands the service its registration identifier. */
  setRegistrationId(id: string): void;
  /** What the app asked of the service. */
  readonly calls: { permission: number; setup: PushSetup | null; handlers: number };
}

/** A push service of our own for the web build: browser tests play the SDK's part. */
export class WebPushClient implements PushClient {
  private handlers: PushHandlers | null = null;
  private pendingOpen: PushPayload[] = [];
  private launch: PushPayload | null = null;
  private registrationId: string | null = null;
  private waiting: ((id: string) => void)[] = [];
  readonly calls: WebPushControls['calls'] = { permission: 0, setup: null, handlers: 0 };

  async applyPushAuthority(): Promise<void> {
    this.calls.permission += 1;
  }

  async getLaunchAppNotification(): Promise<PushPayload | null> {
    const p = this.launch;
    this.launch = null;
    return p;
  }

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
    this.calls.handlers += 1;
    const pending = this.pendingOpen;
    this.pendingOpen = [];
    for (const p of pending) handlers.onOpenNotification?.(p);
  }

  setup(config: PushSetup): void {
    this.calls.setup = { ...config };
  }

  getRegistrationID(): Promise<string> {
    if (this.registrationId !== null) return Promise.resolve(this.registrationId);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  controls(): WebPushControls {
    return {
      receive: (p) => this.handlers?.onReceiveNotification?.(p),
      open: (p) => {
        if (this.handlers) this.handlers.onOpenNotification?.(p);
        else this.pendingOpen.push(p);
      },
      setLaunchNotification: (p) => {
        this.launch = p;
      },
      setRegistrationId: (id) => {
        this.registrationId = id;
        const w = this.waiting;
        this.waiting = [];
        for (const r of w) r(id);
      },
      calls: this.calls,
    };
  }
}

function webClient(): PushClient {
  const client = new WebPushClient();
  webHooks().push = client.controls();
  return client;
}

export const pushService = defineService<PushClient>({
  native: () => new NativePushClient(),
  web: webClient,
});
