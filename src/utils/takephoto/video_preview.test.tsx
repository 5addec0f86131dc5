/*
 * Drives the preview page on a real navigation stack, with a fake video platform whose player
 * becomes ready only when a test says so. Each test pushes the page over a placeholder camera
 * page, lets pending promises settle, then reads the player's call log or the depth of the stack.
 * The host and video services are global, so they are installed before each test and reset after
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavStack } from '../../application/navigator';
import { PickMediaEvent } from '../../common/event';
import { hostServices } from '../../platform/host';
import { testHost } from '../../platform/testing/host';
import { videoService } from '../../platform/video';
import { fakeVideoPlatform } from '../../platform/testing/video';
import { EventBusUtil } from '../event_bus_util';
import { BabyModel, FileType } from './_deps';
import { VideoPreview } from './video_preview';

const video = new File(['v'], 'VID_1.webm', { type: 'video/webm' });

/**
 * The page starts its player through a chain of awaits, so one microtask turn is not enough for
 * its calls to show. Running the turns inside `act` also applies the state updates they cause.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('VideoPreview', () => {
  let platform: ReturnType<typeof fakeVideoPlatform>;
  beforeEach(() => {
    hostServices.use(testHost());
    platform = fakeVideoPlatform();
    videoService.use(platform);
  });
  afterEach(() => {
    hostServices.reset();
    videoService.reset();
  });

  function open(props: Partial<Parameters<typeof VideoPreview>[0]> = {}) {
    const stack = new NavStack(<div>camera</div>);
    const callback = vi.fn();
    render(<Navigator home={<div />} stack={stack} />);
    act(() => {
      void stack.push(<VideoPreview file={video} callback={callback} captureId="c1" {...props} />);
    });
    return { stack, callback };
  }

  it('loops the file and plays it once ready', async () => {
    open();
    await flush();
    const player = platform.players[0];
    await act(async () => player.ready());
    await flush();
    expect(player.calls).toEqual(['setLooping:true', 'initialize', 'play']);
    expect(player.value.isPlaying).toBe(true);
  });

  it('closed before the video is ready: the player is released and never plays', async () => {
    const { stack } = open();
    await flush();
    const player = platform.players[0];
    // The player is still initialising here, so the leave handler finds it in `pending` and not in
    // `installed`. Becoming ready afterwards must not lead to `play`.
    act(() => stack.pop());
    await act(async () => player.ready());
    await flush();
    expect(player.calls).not.toContain('play');
    expect(player.calls).toContain('dispose');
  });

  it('"确定" closes the preview, fires the pick event, then hands the video over', async () => {
    const seen: string[] = [];
    const sub = EventBusUtil.on(PickMediaEvent, (e) => seen.push(`event:${e.captureId}`));
    const { stack, callback } = open();
    // Notes the stack depth at the moment of the call: 1 means that the preview had already been
    // popped and only the camera page was left.
    callback.mockImplementation(() => seen.push(`callback:${stack.routes.length}`));
    await flush();
    await act(async () => platform.players[0].ready());
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(callback).toHaveBeenCalledWith(video, FileType.Video);
    expect(seen).toEqual(['callback:1', 'event:c1']); // the bus delivers after the firing code
    // The last two calls are compared, so nothing may reach the player after its release.
    expect(platform.players[0].calls.slice(-2)).toEqual(['pause', 'dispose']);
    sub.cancel();
  });

  it('the hand-off menu inserts with index 3 and stays open', async () => {
    const { stack, callback } = open({ showSimpleMenu: false, babyModel: new BabyModel({ id: 3n }) });
    fireEvent.click(screen.getByText('插入到状态'));
    expect(callback).toHaveBeenCalledWith(video, FileType.Video, 3);
    // Two routes are the camera page and the preview: inserting leaves the page open, and only the
    // cancel button pops it.
    expect(stack.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('取消'));
    expect(stack.routes).toHaveLength(1);
  });
});
