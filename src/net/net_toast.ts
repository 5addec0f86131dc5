import { showToast } from '../utils/toast_utils';

// The short toast of a failed exchange; tests replace it to count toasts.
let impl: (text: string) => void = showToast;

export function showNetToast(text: string): void {
  try {
    impl(text);
  } catch {
    // a toast must never break a request
  }
}

export function setNetToast(fn: ((text: string) => void) | null): void {
  impl = fn ?? showToast;
}
