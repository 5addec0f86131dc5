import { useEffect, useRef, useState } from 'react';
import { type VideoPlayerController, videoService } from '../../../platform/video';
import { doubleTapTimeout } from '../../../utils/photoview/gesture_math';
import { Spinner } from '../../../utils/photoview/spinner';
import { useListenableValue, VideoView } from '../../../utils/photoview/video_view';
import { useNav } from '../../../utils/takephoto/_deps';
import { CenterOverlay } from '../../../widgets/center_overlay';
import { LoadNetImage } from '../../../widgets/load_image';
import { PlayOverlay, videoFrameUrl } from './media_item';

export interface VideoCellProps {
  /** Address of the video on the content host. */
  url: string;
  /** Width over height at which the video is drawn. */
  aspectRatio: number;
  /** Corner radius of the clip. */
  radius?: number;
  /**
   * True inside the full-screen media viewer, where a single tap closes the viewer's route.
   * Embedded in a list the single tap goes on to the cell around the video instead.
   */
  inViewer?: boolean;
}

/** The frame grab of the content host: a JPEG of the frame at 0.1 s. */
export const videoThumbnail = (url: string): string => videoFrameUrl(url);

/** A network video that plays at once in a loop, with a frame of it as placeholder while it loads. */
export function VideoCell({ url, aspectRatio, radius = 0, inViewer = false }: VideoCellProps) {
  const nav = useNav();
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [initialised, setInitialised] = useState(false);
  const root = useRef<HTMLDivElement | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const forwarding = useRef(false);

  useEffect(() => {
    const c = videoService.get().network(url);
    setController(c);
    setInitialised(false);
    let alive = true;
    c.initialize().then(
      () => {
        if (alive) setInitialised(true);
      },
      () => {
        // a video that cannot be initialised keeps its thumbnail and spinner
      },
    );
    void c.setLooping(true);
    void c.play();
    return () => {
      alive = false;
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      if (c.value.isPlaying) void c.pause();
      void c.dispose();
    };
  }, [url]);

  const value = useListenableValue(controller);
  const ready = initialised && !!value?.isInitialized && value.duration > 0;
  const playing = !!value?.isPlaying;

  const onSingleTap = () => {
    if (inViewer) {
      nav.pop();
      return;
    }
    // Let the tap reach the cell around the video.
    const parent = root.current?.parentElement;
    if (parent) {
      forwarding.current = true;
      parent.click();
      forwarding.current = false;
    }
  };

  const onDoubleTap = () => {
    if (!controller) return;
    if (controller.value.isPlaying) void controller.pause();
    else void controller.play();
  };

  const onClick = (e: React.MouseEvent) => {
    if (!ready || forwarding.current) return;
    e.stopPropagation();
    if (tapTimer.current) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      onDoubleTap();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onSingleTap();
    }, doubleTapTimeout);
  };

  if (!ready || !controller) {
    return (
      <div
        ref={root}
        data-testid="video-cell"
        data-state="loading"
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LoadNetImage
          url={videoThumbnail(url)}
          fit="cover"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <CenterOverlay>
          <Spinner strokeWidth={4} />
        </CenterOverlay>
        {playing ? null : <PlayOverlay />}
      </div>
    );
  }

  return (
    <div
      ref={root}
      data-testid="video-cell"
      data-state={playing ? 'playing' : 'paused'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        onClick={onClick}
        style={{
          width: '100%',
          maxHeight: '100%',
          borderRadius: radius,
          overflow: 'hidden',
          background: 'transparent',
        }}
      >
        <VideoView controller={controller} aspectRatio={aspectRatio} />
      </div>
    </div>
  );
}
