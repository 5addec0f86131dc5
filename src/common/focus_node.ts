/*
 * Mirrors the DOM focus of one bound element into a flag and notifies listeners when that flag
 * flips. Browser focus and blur events drive the state; requestFocus and unfocus only act on the
 * element, and do nothing while none is bound.
 */
import { ChangeNotifier } from './change_notifier';

/** Focus of one input field; bind the element with `attach` (e.g. from a ref callback). */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private _hasFocus = false;
  private readonly onFocus = () => this.setFocus(true);
  private readonly onBlur = () => this.setFocus(false);

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Binds the node to an element; null unbinds. */
  attach = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('focus', this.onFocus);
    this.element?.removeEventListener('blur', this.onBlur);
    this.element = element;
    if (element) {
      element.addEventListener('focus', this.onFocus);
      element.addEventListener('blur', this.onBlur);
      // The element may already be focused when bound, in which case no focus event will follow.
      this.setFocus(element.ownerDocument.activeElement === element);
    }
  };

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  override dispose(): void {
    this.attach(null);
    super.dispose();
  }

  private setFocus(value: boolean): void {
    // Repeated values are dropped, so listeners hear only real changes.
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}
