import { hostServices } from '../platform/host';

/** A short haptic tick where the device offers one. */
export function kitHaptic(): void {
  void hostServices.get().haptic();
}
