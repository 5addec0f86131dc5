import type { BabyModel, FileType } from './_deps';

/**
 * Receives the result of a capture: the local file, its kind and, from the hand-off menu's
 * insert entry only, the menu index 3.
 */
export type CaptureCallback = (file: File, type: FileType, index?: number) => void;

/** The capture options; they travel unchanged from the source sheet to the previews. */
export interface CaptureOptions {
  callback?: CaptureCallback;
  /** The child whose album and current moment the hand-off menu acts on. */
  babyModel?: BabyModel | null;
  /** Square crop frame (profile pictures). */
  isAvatar?: boolean;
  /** The camera also records a video on a long press. */
  pickVideo?: boolean;
  /** True: the finished file goes straight to `callback`; false: a preview with the hand-off menu. */
  showSimpleMenu?: boolean;
  /**
   * Identifies one camera screen, so that the medium's `PickMediaEvent` closes that camera
   * screen and no other.
   */
  captureId?: string;
}

let nextCapture = 0;

/** A new identifier for a camera screen. */
export function newCaptureId(): string {
  nextCapture += 1;
  return `capture-${nextCapture}`;
}
