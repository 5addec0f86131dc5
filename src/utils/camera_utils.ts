import { type CameraDescription, cameraList } from '../platform/camera_list';

let pending: Promise<CameraDescription[]> | null = null;

/** The device's camera list, asked for once and then kept for the life of the process. */
export class CameraUtils {
  static cameras: CameraDescription[] = [];
  private static known = false;

  /** The camera list; the first call asks the device, later calls return the kept list. */
  static init(): Promise<CameraDescription[]> {
    if (CameraUtils.known) return Promise.resolve(CameraUtils.cameras);
    // Calls made while the first query runs share it; a failure keeps nothing, so the next call asks again.
    pending ??= cameraList
      .get()
      .getAvailableCameras()
      .then(
        (list) => {
          CameraUtils.cameras = list;
          CameraUtils.known = true;
          pending = null;
          return list;
        },
        (err: unknown) => {
          pending = null;
          throw err;
        },
      );
    return pending;
  }

  /** Forgets the kept list; for tests. */
  static resetForTest(): void {
    CameraUtils.cameras = [];
    CameraUtils.known = false;
    pending = null;
  }
}
