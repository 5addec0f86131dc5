/*
 * Checks that the camera list is fetched from the device once, shared by overlapping callers, and
 * fetched again after a failure. Both CameraUtils and cameraList hold state outside the tests, so
 * each is reset after every case.
 */
import { cameraList } from '../platform/camera_list';
import { fakeCameraList } from '../platform/testing/camera_list';
import { CameraUtils } from './camera_utils';

const BACK = { name: 'rear', lensDirection: 'back' as const };
const FRONT = { name: 'front', lensDirection: 'front' as const };

afterEach(() => {
  CameraUtils.resetForTest();
  cameraList.reset();
});

describe('CameraUtils.init', () => {
  it('asks the device once and keeps the list', async () => {
    const device = fakeCameraList([BACK, FRONT]);
    cameraList.use(device);
    expect(CameraUtils.cameras).toEqual([]);
    // The second call starts while the first query is pending and joins its promise.
    const [a, b] = await Promise.all([CameraUtils.init(), CameraUtils.init()]);
    expect(a).toEqual([BACK, FRONT]);
    expect(b).toEqual([BACK, FRONT]);
    expect(await CameraUtils.init()).toEqual([BACK, FRONT]);
    expect(CameraUtils.cameras).toEqual([BACK, FRONT]);
    expect(device.queries).toBe(1);
  });

  it('passes a failure to the caller and asks again next time', async () => {
    const device = fakeCameraList([FRONT], { error: new Error('no camera permission') });
    cameraList.use(device);
    await expect(CameraUtils.init()).rejects.toThrow('no camera permission');
    expect(CameraUtils.cameras).toEqual([]);
    // Lets the same fake succeed; its counter also includes the failed attempt, hence two queries.
    device.fail = undefined;
    expect(await CameraUtils.init()).toEqual([FRONT]);
    expect(device.queries).toBe(2);
  });
});
