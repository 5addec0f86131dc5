/*
 * Shows a recorded file in a looping player and offers either a confirm/cancel menu or the
 * hand-off bar. An effect creates the player, holds it in `pending` while it initialises, then
 * moves it to `installed` and into state, which draws it. Leaving the route releases whichever of
 * the two is held. Since leaving can happen during any await, the start-up code checks `shown`
 * again before it installs or plays anything.
 */
import { useEffect, useRef, useState } from 'react';
import { PickMediaEvent } from '../../common/event';
import { type VideoPlayerController, videoService } from '../../platform/video';
import { EventBusUtil } from '../event_bus_util';
import { screenAspectRatio, useListenableValue, VideoView } from '../photoview/video_view';
import { type BabyModel, FileType, useNav } from './_deps';
import { HandOffBar } from './bottom_menu';
import type { CaptureCallback } from './capture_options';
import { useRouteLeave } from './route_life';
import { SimpleMenu } from './simple_menu';
import { CenterOverlay } from '../../widgets/center_overlay';

export interface VideoPreviewProps {
  file: File;
  showSimpleMenu?: boolean;
  babyModel?: BabyModel | null;
  callback?: CaptureCallback;
  captureId?: string;
}

/** Plays back a just-recorded video in a loop, with the simple or the hand-off menu. */
export function VideoPreview(p: VideoPreviewProps) {
  const nav = useNav();
  const showSimpleMenu = p.showSimpleMenu ?? true;
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  // Refs, not state: the async start-up code outlives a render and must read the current values.
  const shown = useRef(true);
  const installed = useRef<VideoPlayerController | null>(null);
  const pending = useRef<VideoPlayerController | null>(null);

  // Closing: the installed player is paused and released at once, not after the exit animation.
  const isShown = useRouteLeave(() => {
    shown.current = false;
    // A player still initialising is only in `pending`; without this fallback, closing early would
    // leave it unreleased by this handler.
    const c = installed.current ?? pending.current;
    installed.current = null;
    pending.current = null;
    if (c) {
      void c.pause();
      void c.dispose();
    }
  });

  useEffect(() => {
    // The effect inside `useRouteLeave` is declared earlier and so runs first on mount. Its left
    // flag is already reset when it is read here.
    shown.current = isShown();
    const _startVideoPlayer = async () => {
      const c = videoService.get().file(p.file);
      pending.current = c;
      // Rebuild once the installed player knows the video's size, then stop listening.
      const readyListener = () => {
        // Notifications that arrive during initialisation are ignored, because the player is
        // installed only afterwards.
        if (installed.current !== c || !c.value.size) return;
        if (shown.current) setPlayer(c);
        c.removeListener(readyListener);
      };
      c.addListener(readyListener);
      try {
        await c.setLooping(true);
        await c.initialize();
      } catch {
        // a video that cannot be initialised leaves the page black
        if (!shown.current) void c.dispose();
        // While the page is open, the failed player stays in `pending`, so the leave handler still
        // releases it.
        return;
      }
      // The page may have closed during the awaits above; installing now would start playback with
      // no page to stop it.
      if (!shown.current) {
        void c.dispose();
        return;
      }
      pending.current = null;
      installed.current = c;
      setPlayer(c);
      await c.play();
    };
    void _startVideoPlayer();
  }, [p.file, isShown]);

  const value = useListenableValue(player);
  // A video whose duration is 0 counts as not ready and leaves the page black.
  const ready = !!player && !!value?.isInitialized && value.duration > 0;

  const simpleMenu = () => (
    <SimpleMenu
      y={0.9}
      onCancel={() => nav.pop()}
      onConfirm={() => {
        // Popping comes first, so the callback already sees the stack without the preview. The
        // event bus delivers after the firing code, so listeners hear of the pick after the
        // callback has run.
        nav.pop();
        EventBusUtil.fire(new PickMediaEvent(true, { captureId: p.captureId }));
        p.callback?.(p.file, FileType.Video);
      }}
    />
  );

  const timeLineMenu = () => (
    <HandOffBar file={p.file} type={FileType.Video} babyModel={p.babyModel} callback={p.callback} />
  );

  return (
    <div
      data-testid="video-preview"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <CenterOverlay>
        {ready && player ? <VideoView controller={player} aspectRatio={screenAspectRatio()} /> : null}
      </CenterOverlay>
      {showSimpleMenu ? simpleMenu() : timeLineMenu()}
    </div>
  );
}
