/*
 * Runs the camera page inside a real navigator and event bus, with fake cameras that record what
 * is done to them. `open` pushes the page over a caller route, so two routes mean that the camera
 * is still there. Each test then clicks or fires an event, lets pending promises settle, and
 * checks the stack and the recorded calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavStack } from '../../application/navigator';
import { PickMediaEvent } from '../../common/event';
import { cameraService } from '../../platform/camera';
import { fakeCameraPlatform } from '../../platform/testing/camera';
import { hostServices } from '../../platform/host';
import { testHost } from '../../platform/testing/host';
import { CameraUtils } from '../camera_utils';
import { EventBusUtil } from '../event_bus_util';
import { MyCameraPreview } from './camera_preview';

/**
 * Bus delivery waits in a microtask and page work may continue in further promises, so one turn
 * may not be enough. Running the turns inside act also applies the resulting React updates.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('MyCameraPreview', () => {
  let platform: ReturnType<typeof fakeCameraPlatform>;
  beforeEach(() => {
    hostServices.use(testHost());
    // Done before and after each test, so camera state kept outside the component does not leak
    // between them.
    CameraUtils.resetForTest();
  });
  afterEach(() => {
    hostServices.reset();
    cameraService.reset();
    CameraUtils.resetForTest();
  });

  async function open(cameras = fakeCameraPlatform()) {
    platform = cameras;
    // The fake has to be installed before the page is pushed, because the page starts its camera
    // without further prompting.
    cameraService.use(platform);
    const stack = new NavStack(<div>caller</div>);
    render(<Navigator home={<div />} stack={stack} />);
    act(() => {
      void stack.push(<MyCameraPreview captureId="cam-A" pickVideo />, { transition: 'bottom' });
    });
    // Holds the test until the first camera is ready, so that no click lands during start-up.
    await waitFor(() => expect(screen.getByTestId('camera-screen').dataset.initialized).toBe('true'));
    return stack;
  }

  it('makes one controller per camera and starts on the first', async () => {
    await open();
    expect(platform.controllers.map((c) => c.description.name)).toEqual(['back', 'front']);
    // Both controllers exist from the start, but only the one in use is initialised.
    expect(platform.controllers.map((c) => c.initCount)).toEqual([1, 0]);
    expect(platform.controllers[0].options).toEqual({ resolutionPreset: 'high', enableAudio: true });
  });

  it('switches from the first camera to the last and back', async () => {
    // With three cameras the last differs from the second, so a switch that merely moved on by one
    // would show 'b' and fail.
    await open(
      fakeCameraPlatform([
        { name: 'a', lensDirection: 'back' },
        { name: 'b', lensDirection: 'external' },
        { name: 'c', lensDirection: 'front' },
      ]),
    );
    const shown = () => screen.getByTestId('camera-screen').dataset.camera;
    fireEvent.click(screen.getByTestId('switch-camera'));
    await flush();
    expect(shown()).toBe('c');
    fireEvent.click(screen.getByTestId('switch-camera'));
    await flush();
    expect(shown()).toBe('a');
    // Camera a starts on opening and again on return, b is never started, and c starts once.
    expect(platform.controllers.map((c) => c.initCount)).toEqual([2, 0, 1]);
  });

  it('closes on its own pick event only, also when a page already covers it', async () => {
    const stack = await open();
    // The bus selects by class alone, so this event reaches the page too, and the page has to
    // compare the capture id itself.
    EventBusUtil.fire(new PickMediaEvent(true, { captureId: 'cam-B' }));
    await flush();
    expect(stack.routes).toHaveLength(2);
    act(() => {
      void stack.push(<div>editor</div>);
    });
    EventBusUtil.fire(new PickMediaEvent(true, { captureId: 'cam-A' }));
    await flush();
    // Caller, camera and editor made three routes; the camera is taken out from beneath, and the
    // editor stays on top.
    expect(stack.routes).toHaveLength(2);
    expect(stack.top?.element).toBeTruthy();
    expect(screen.getByText('editor')).toBeTruthy();
    expect(screen.queryByTestId('camera-screen')).toBeNull();
    expect(platform.controllers.every((c) => c.disposed)).toBe(true);
  });

  it('closing releases every camera at once', async () => {
    const stack = await open();
    fireEvent.click(screen.getByTestId('close-camera'));
    expect(stack.routes).toHaveLength(1);
    // There is no flush before this check, so dispose must be called during the click itself, also
    // on the front camera that was never started.
    expect(platform.controllers.map((c) => c.calls.includes('dispose'))).toEqual([true, true]);
  });
});
