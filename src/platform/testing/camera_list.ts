import type { CameraDescription, CameraList } from '../camera_list';

/** A camera list for tests: answers `cameras`, or fails with `error`; counts the queries. */
export function fakeCameraList(
  cameras: CameraDescription[],
  opts: { error?: Error } = {},
): CameraList & { queries: number; fail: Error | undefined } {
  const list = {
    queries: 0,
    fail: opts.error,
    async getAvailableCameras() {
      list.queries += 1;
      if (list.fail) throw list.fail;
      return cameras.slice();
    },
  };
  return list;
}
