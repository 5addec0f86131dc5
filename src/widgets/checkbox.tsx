/*
 * Implements a single-choice group in which the options share one `CheckBoxProvider` and hold no
 * state of their own. A tap writes the option's value to the group, the group notifies its
 * listeners, and each option compares the new value with its own to decide whether it is ticked.
 */
import { ChangeNotifier, useNotifier } from '../common/change_notifier';
import { kitColors, kitFonts } from './kit_theme';
import { LoadAssetsImage } from './load_image';

/** The current choice of a group of check boxes; 0 ticks nothing. */
export class CheckBoxProvider extends ChangeNotifier {
  private _value: number;

  constructor(value = 0) {
    super();
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  /**
   * Notifies on every assignment, even when the value is unchanged.
   */
  set value(v: number) {
    this._value = v;
    this.notifyListeners();
  }
}

export interface CheckBoxItemProps {
  text: string;
  value: number;
  group: CheckBoxProvider;
  spacing?: number;
  enabled?: boolean;
}

/** One option of a single-choice group: ticked while the group holds its value. */
export function CheckBoxItem({ text, value, group, spacing = 5, enabled = true }: CheckBoxItemProps) {
  useNotifier(group);
  // An option with value -1 is never ticked, even while the group holds -1. Tapping a ticked
  // option leaves it ticked, as the same value is written again.
  const ticked = value !== -1 && group.value === value;
  return (
    <div
      role="radio"
      aria-checked={ticked}
      aria-disabled={!enabled}
      data-kit="checkbox-item"
      onClick={() => {
        if (enabled) group.value = value;
      }}
      style={{ display: 'inline-flex', alignItems: 'center', cursor: enabled ? 'pointer' : 'default' }}
    >
      {ticked ? (
        <LoadAssetsImage name="information/checked" width={18} height={18} color={kitColors.primary} />
      ) : (
        <LoadAssetsImage name="information/unchecked" width={18} height={18} />
      )}
      <span style={{ width: spacing }} />
      <span style={{ fontFamily: kitFonts.oppoM, fontSize: 15, color: '#999999' }}>{text}</span>
    </div>
  );
}
