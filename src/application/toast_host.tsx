/*
 * Renders the shared toast state: a blocking card while `custom` is set, and the short toasts in
 * their own live region while there are any. The two are independent and can show together. The
 * blocking layer stops pointer and click events from bubbling to handlers further up the React
 * tree.
 */
import './toast_host.css';
import { useNotifier } from '../common/change_notifier';
import { type ToastState, toastState } from '../utils/toast_utils';

/** Draws the short toasts and the blocking progress toast above the whole app. */
export function ToastHost({ state = toastState }: { state?: ToastState }) {
  // Redraws when the state notifies; a change without a notification would stay invisible.
  useNotifier(state);
  return (
    <>
      {state.custom && (
        <div
          className="toast-blocking"
          data-testid="blocking-toast"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
        >
          <div className="toast-blocking-card">
            <div className="toast-spinner-box">
              <div className="toast-spinner" />
            </div>
            <div className="toast-blocking-text">{state.custom.text}</div>
          </div>
        </div>
      )}
      {state.toasts.length > 0 && (
        <div className="toast-short-area" aria-live="polite">
          {state.toasts.map((t) => (
            <div key={t.id} className="toast-short" role="status">
              {t.text}
            </div>
          ))}
        </div>
      )}
    </>
  );
}
