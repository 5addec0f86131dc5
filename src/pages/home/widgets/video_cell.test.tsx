/*
 * Checks how VideoCell turns taps and loading states into player calls and route changes. Each
 * test mounts the cell on a pushed route of a NavStack, inside a clickable outer element, and
 * drives a fake player through ready, fail or play where it needs to. Two routes on the stack mean
 * the cell's route is still open, and the calls of cellTap show whether a tap reached the
 * surroundings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavStack } from '../../../application/navigator';
import { hostServices } from '../../../platform/host';
import { testHost } from '../../../platform/testing/host';
import { videoService } from '../../../platform/video';
import { fakeVideoPlatform } from '../../../platform/testing/video';
import { VideoCell, videoThumbnail } from './video_cell';

describe('VideoCell', () => {
  let platform: ReturnType<typeof fakeVideoPlatform>;
  beforeEach(() => {
    // Fake time has to be in place before a tap starts the cell's double-tap timer, so that
    // advanceTimersByTime can move it.
    vi.useFakeTimers();
    hostServices.use(testHost());
    platform = fakeVideoPlatform();
    videoService.use(platform);
  });
  afterEach(() => {
    vi.useRealTimers();
    hostServices.reset();
    videoService.reset();
  });

  function mount(inViewer: boolean) {
    const stack = new NavStack(<div>home</div>);
    const cellTap = vi.fn();
    render(<Navigator home={<div />} stack={stack} />);
    act(() => {
      void stack.push(
        <div data-testid="outer" onClick={cellTap}>
          <VideoCell url="http://h/v/a.mp4?x=1" aspectRatio={16 / 9} inViewer={inViewer} />
        </div>,
      );
    });
    const player = platform.players[0];
    return { stack, cellTap, player };
  }

  // Once ready, the click handler sits on the root's first child; a click on the root itself would
  // miss it.
  const tapVideo = () => fireEvent.click(screen.getByTestId('video-cell').firstElementChild!);

  it('asks for looping playback at once and shows the frame grab while loading', () => {
    const { player, cellTap, stack } = mount(true);
    expect(player.source).toBe('http://h/v/a.mp4?x=1');
    // Looping and play are requested without waiting for initialize to finish, hence all three
    // calls before ready().
    expect(player.calls).toEqual(['initialize', 'setLooping:true', 'play']);
    expect(videoThumbnail('http://h/v/a.mp4?x=1')).toBe('http://h/v/a.mp4?x=1?vframe/jpg/offset/0.1');
    expect(screen.getByTestId('video-cell').getAttribute('data-state')).toBe('loading');
    // before loading the tap reaches the views around the cell, also in the viewer
    fireEvent.click(screen.getByTestId('video-cell'));
    expect(cellTap).toHaveBeenCalledTimes(1);
    expect(stack.routes).toHaveLength(2);
  });

  it('in the viewer a single tap closes the route after the double-tap wait', async () => {
    const { player, stack, cellTap } = mount(true);
    await act(async () => player.ready());
    tapVideo();
    expect(stack.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(300));
    expect(stack.routes).toHaveLength(1);
    expect(cellTap).not.toHaveBeenCalled();
  });

  it('in a list a single tap reaches the surrounding cell and closes nothing', async () => {
    const { player, stack, cellTap } = mount(false);
    await act(async () => player.ready());
    tapVideo();
    expect(cellTap).not.toHaveBeenCalled(); // not before it is known to be no double tap
    act(() => vi.advanceTimersByTime(300));
    // The cell stopped the original click and clicked its parent after the wait, so the outer
    // handler runs once.
    expect(cellTap).toHaveBeenCalledTimes(1);
    expect(stack.routes).toHaveLength(2);
  });

  it('a double tap pauses a playing video and the next one resumes it', async () => {
    const { player, stack, cellTap } = mount(true);
    await act(async () => player.ready());
    await act(async () => void (await player.play()));
    expect(player.value.isPlaying).toBe(true);
    tapVideo();
    // No fake time passes between the two taps, so the second finds the timer pending, cancels it
    // and toggles playback.
    tapVideo();
    expect(player.value.isPlaying).toBe(false);
    tapVideo();
    tapVideo();
    expect(player.value.isPlaying).toBe(true);
    // A leftover single-tap timer would fire within this time and pop the route.
    act(() => vi.advanceTimersByTime(1000));
    expect(stack.routes).toHaveLength(2);
    expect(cellTap).not.toHaveBeenCalled();
  });

  it('a video that cannot be loaded keeps its placeholder', async () => {
    const { player } = mount(true);
    await act(async () => player.fail());
    expect(screen.getByTestId('video-cell').getAttribute('data-state')).toBe('loading');
  });

  it('going away pauses a playing video and releases the player', async () => {
    const { player, stack } = mount(false);
    await act(async () => player.ready());
    // Cleanup pauses only a player that is playing, so playback has to start first for pause to
    // appear below.
    await act(async () => void (await player.play()));
    act(() => stack.pop());
    act(() => vi.advanceTimersByTime(1000));
    expect(player.calls.slice(-2)).toEqual(['pause', 'dispose']);
  });
});
