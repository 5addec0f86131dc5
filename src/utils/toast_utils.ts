import { ChangeNotifier } from '../common/change_notifier';

export interface ShortToast {
  readonly id: number;
  readonly text: string;
}

/** How long a short toast stays on screen. */
export const SHORT_TOAST_MS = 2000;
/** Lifetime of the blocking progress toast when nobody closes it (7 days). */
export const CUSTOM_TOAST_MS = 7 * 24 * 3600 * 1000;

/**
 * What the toast host shows: short toasts (several may be visible at once) and at most one
 * blocking progress toast. Toasts shown before the host mounts appear when it does.
 */
export class ToastState extends ChangeNotifier {
  toasts: ShortToast[] = [];
  custom: ShortToast | null = null;
  private nextId = 1;
  private timers = new Map<number, ReturnType<typeof setTimeout>>();

  show(text: string, durationMs = SHORT_TOAST_MS): number {
    const toast = { id: this.nextId++, text };
    this.toasts = [...this.toasts, toast];
    this.timers.set(
      toast.id,
      setTimeout(() => this.dismiss(toast.id), durationMs),
    );
    this.notifyListeners();
    return toast.id;
  }

  dismiss(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    const before = this.toasts.length;
    this.toasts = this.toasts.filter((t) => t.id !== id);
    if (this.custom?.id === id) this.custom = null;
    else if (this.toasts.length === before) return;
    this.notifyListeners();
  }

  showCustom(text: string): number {
    const toast = { id: this.nextId++, text };
    this.custom = toast;
    this.timers.set(
      toast.id,
      setTimeout(() => this.dismiss(toast.id), CUSTOM_TOAST_MS),
    );
    this.notifyListeners();
    return toast.id;
  }

  dismissAll(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    if (this.toasts.length === 0 && !this.custom) return;
    this.toasts = [];
    this.custom = null;
    this.notifyListeners();
  }
}

/** The app's one toast state, drawn by `ToastHost`. */
export const toastState = new ToastState();

/** Shows a short toast at the bottom centre; it takes no touches. */
export function showToast(text: string): void {
  toastState.show(text);
}

export class ToastUtils {
  private static handle: number | null = null;

  /**
   * Shows the blocking progress toast (spinner and text over a layer that takes every touch),
   * closing any that is shown. `context` is accepted for call-site compatibility; the host draws it.
   */
  static showCustomToast(text: string, _context?: unknown): void {
    ToastUtils.cancelCustomToast();
    ToastUtils.handle = toastState.showCustom(text);
  }

  /** Closes the blocking toast and dismisses every toast, short ones included. */
  static cancelCustomToast(): void {
    if (ToastUtils.handle !== null) {
      toastState.dismiss(ToastUtils.handle);
      ToastUtils.handle = null;
    }
    toastState.dismissAll();
  }

  /** The blocking toast's text, or null (tests). */
  static get customText(): string | null {
    return toastState.custom?.text ?? null;
  }
}
