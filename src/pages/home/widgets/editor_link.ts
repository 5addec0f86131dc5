import type { NavContext } from '../../../application/navigator';
import type { BabyModel } from '../models/baby_model';
import type { ProcessModel } from '../models/process_model';

/**
 * Opens the moment editor on a moment, optionally with the status picker over it. The editor
 * registers itself here (`registerMomentEditor`); until it has, nothing opens.
 */
export type MomentEditorOpener = (
  nav: NavContext,
  baby: BabyModel,
  process: ProcessModel,
  opts: { withStatusPicker: boolean },
) => void;

let opener: MomentEditorOpener | null = null;

export function registerMomentEditor(open: MomentEditorOpener | null): void {
  opener = open;
}

/** True when an editor was opened. */
export function openMomentEditor(
  nav: NavContext,
  baby: BabyModel,
  process: ProcessModel,
  opts: { withStatusPicker?: boolean } = {},
): boolean {
  if (!opener) return false;
  opener(nav, baby, process, { withStatusPicker: opts.withStatusPicker ?? false });
  return true;
}
