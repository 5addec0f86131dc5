/*
 * Drives the video recorder with a fake camera and fake timers, from the long press to the
 * release, the time limit or the closing of the screen. The tests move the clock for the elapsed
 * time and flush promises for the camera's answers, which lets them place a release or a disposal
 * before, during or after the start of a recording. They then compare the calls the camera
 * received, the files handed over and the elapsed time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCameraController } from '../../platform/testing/camera';
import { kMaxRecordMs, TimeProvider, VideoRecorder } from './recording';

/**
 * Settles promise chains without moving the fake clock, so camera calls can finish while the
 * elapsed time stands still.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Builds a recorder on an initialized fake camera. Files handed over collect in videos, and count
 * tells how often the camera received a given call.
 */
async function setup() {
  const camera = new FakeCameraController(
    { name: 'back', lensDirection: 'back' },
    { resolutionPreset: 'high', enableAudio: true },
  );
  await camera.initialize();
  const time = new TimeProvider();
  const videos: File[] = [];
  const recorder = new VideoRecorder(
    () => camera,
    time,
    (f) => videos.push(f),
  );
  const count = (name: string) => camera.calls.filter((c) => c === name).length;
  return { camera, time, videos, recorder, count };
}

describe('VideoRecorder', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('times the recording in 10 ms steps and hands the file over on release', async () => {
    const { camera, time, videos, recorder } = await setup();
    recorder.handleAutoCheck();
    await flush();
    expect(camera.value.isRecordingVideo).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // 100 ticks of 10 ms each.
    expect(time.time).toBe(1000);
    recorder.stopAutoCheck();
    await flush();
    expect(videos.map((v) => v.name)).toEqual(['VID_fake.webm']);
    expect(camera.value.isRecordingVideo).toBe(false);
    expect(time.time).toBe(0);
    expect(recorder.timerRunning).toBe(false);
  });

  it('stops once at the limit; the later release does nothing', async () => {
    const { time, videos, recorder, count } = await setup();
    // Keeps the time at every notification, so the test can show that no listener ever saw a value
    // above the limit.
    const seen: number[] = [];
    time.addListener(() => seen.push(time.time));
    recorder.handleAutoCheck();
    await vi.advanceTimersByTimeAsync(kMaxRecordMs);
    expect(time.time).toBe(kMaxRecordMs); // the ring is full
    // Reaching 15500 ms fills the ring but does not stop the camera yet; the stop comes with the
    // next tick.
    expect(count('stopVideoRecording')).toBe(0);
    await vi.advanceTimersByTimeAsync(10); // the tick after 1550 ticks
    await flush();
    expect(count('stopVideoRecording')).toBe(1);
    expect(videos).toHaveLength(1);
    expect(time.time).toBe(0); // empty again once the preview opened
    expect(Math.max(...seen)).toBe(kMaxRecordMs);
    // The finger is lifted only after the automatic stop, and this must not ask the camera to stop
    // a second time.
    recorder.stopAutoCheck();
    await vi.advanceTimersByTimeAsync(1000);
    expect(count('stopVideoRecording')).toBe(1);
    expect(videos).toHaveLength(1);
  });

  it('a tap (release without a long press) neither records nor stops', async () => {
    const { videos, recorder, count } = await setup();
    recorder.stopAutoCheck();
    await flush();
    expect(count('startVideoRecording') + count('stopVideoRecording')).toBe(0);
    expect(videos).toHaveLength(0);
  });

  it('starts every recording at 0, also after one that yielded no file', async () => {
    const { camera, time, videos, recorder } = await setup();
    // Makes the stop fail, so that no file is handed over and the time is not reset at the end of
    // this recording.
    camera.failStop = true;
    recorder.handleAutoCheck();
    await vi.advanceTimersByTimeAsync(3000);
    recorder.stopAutoCheck();
    await flush();
    expect(videos).toHaveLength(0);
    expect(time.time).toBe(3000); // kept: no file came back
    camera.failStop = false;
    recorder.handleAutoCheck();
    // Checked without a flush: the time is reset within the call itself, before the camera has
    // answered.
    expect(time.time).toBe(0);
    await vi.advanceTimersByTimeAsync(kMaxRecordMs + 10);
    await flush();
    expect(videos).toHaveLength(1); // the full 15.5 s, not cut short by the earlier 3 s
  });

  it('a finger lifted before the recording started stops it once it has started', async () => {
    const { camera, videos, recorder, count } = await setup();
    // Keeps the start pending until releaseStart is called, which opens the gap in which the
    // finger is lifted.
    camera.holdStart();
    recorder.handleAutoCheck();
    await vi.advanceTimersByTimeAsync(50);
    recorder.stopAutoCheck(); // lifted while the camera is still starting
    await flush();
    // A stop is not sent to a camera that is still starting; the release is remembered and carried
    // out after the start.
    expect(count('stopVideoRecording')).toBe(0);
    camera.releaseStart();
    await flush();
    expect(count('stopVideoRecording')).toBe(1);
    expect(camera.value.isRecordingVideo).toBe(false);
    expect(videos).toHaveLength(1);
  });

  it('a recording that cannot start still runs the ring; the release brings nothing', async () => {
    const { camera, time, videos, recorder, count } = await setup();
    camera.failStart = true;
    recorder.handleAutoCheck();
    await vi.advanceTimersByTimeAsync(500);
    // The ticks do not depend on the camera, so the time advances although the start failed.
    expect(time.time).toBe(500);
    recorder.stopAutoCheck();
    await flush();
    expect(count('stopVideoRecording')).toBe(0);
    expect(videos).toHaveLength(0);
  });

  it('closing the screen drops a recording in progress and opens nothing', async () => {
    const { camera, time, videos, recorder } = await setup();
    recorder.handleAutoCheck();
    await vi.advanceTimersByTimeAsync(400);
    recorder.dispose();
    await flush();
    // Disposal still stops the camera, but the file of that recording is thrown away instead of
    // being handed over.
    expect(camera.value.isRecordingVideo).toBe(false);
    expect(videos).toHaveLength(0);
    // An unchanged time after another 400 ms shows that the ticking ended with the disposal.
    const before = time.time;
    await vi.advanceTimersByTimeAsync(400);
    expect(time.time).toBe(before);
  });

  it('closing the screen while the recording starts stops it once started', async () => {
    const { camera, videos, recorder } = await setup();
    camera.holdStart();
    recorder.handleAutoCheck();
    // Disposed while the start is pending: the recorder must still stop the camera afterwards, or
    // it would go on recording with no screen open.
    recorder.dispose();
    camera.releaseStart();
    await flush();
    expect(camera.value.isRecordingVideo).toBe(false);
    expect(videos).toHaveLength(0);
  });

  it('a released time provider notifies nobody', () => {
    const time = new TimeProvider();
    const spy = vi.fn();
    time.addListener(spy);
    time.dispose();
    // Setting the time after the disposal does not throw; it merely reaches no listener.
    time.time = 10;
    expect(spy).not.toHaveBeenCalled();
  });
});
