/*
 * Puts the photo and video pickers and viewers behind plain buttons and prints what the pickers
 * return. MediaHarness mounts Home inside a Navigator, and Home passes the nav it gets from useNav
 * to the sheets or pushes viewers on it directly. The picker buttons share one callback, which
 * records a result both in React state, for the printed list, and on window, where a test script
 * can read the File objects themselves. The viewer buttons report nothing back. The typed video
 * address feeds both the full-screen viewer and an inline cell whose taps are counted.
 */
import { useState } from 'react';
import { Navigator, useNav } from '../../application/navigator';
import { ToastHost } from '../../application/toast_host';
import { VideoCell } from '../../pages/home/widgets/video_cell';
import { Photo } from '../../utils/photoview/photo_view';
import { BabyModel } from '../../utils/takephoto/_deps';
import type { CaptureCallback } from '../../utils/takephoto/capture_options';
import { PopSheet } from '../../utils/takephoto/pop_sheet';
import { InkWellCell } from '../../widgets/ink_well_cell';

// Showcase of the capture flow for browser tests: each button opens one variant, and every
// result that reaches the callback is listed (name | kind | bytes | index).

interface Result {
  name: string;
  type: string;
  size: number;
  /**
   * Null when the callback got no index; the printed line then ends in the text "null".
   */
  index: number | null;
}

declare global {
  interface Window {
    __mediaResults?: Result[];
    /**
     * Filled in the same step as __mediaResults, so entry i here is the file that entry i there
     * describes.
     */
    __mediaFiles?: File[];
  }
}

// The demo family's first child on the local server.
const demoChild = new BabyModel({ id: 9007199254740993n });

function Home() {
  const nav = useNav();
  const [results, setResults] = useState<Result[]>([]);
  const [cellTaps, setCellTaps] = useState(0);
  // While this is empty the inline video cell is not mounted; the viewer button passes on whatever
  // is here at the time of the click.
  const [videoUrl, setVideoUrl] = useState('');

  const callback: CaptureCallback = (file, type, index) => {
    // Only an absent index becomes null; index 0 stays 0, which a plain truth test would lose.
    const r = { name: file.name, type, size: file.size, index: index ?? null };
    // A new array replaces the old one, so a reference read earlier from window does not grow.
    window.__mediaResults = [...(window.__mediaResults ?? []), r];
    window.__mediaFiles = [...(window.__mediaFiles ?? []), file];
    // The updater form matters when several files arrive before the next render: appending to the
    // captured `results` would keep only the last of them.
    setResults((list) => [...list, r]);
  };

  const button = (label: string, onClick: () => void) => (
    <button type="button" onClick={onClick} style={{ display: 'block', margin: 6, fontSize: 15 }}>
      {label}
    </button>
  );

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'auto', background: '#f8f8f8', padding: 8 }}>
      {button('sheet photo', () => PopSheet.showBottomPickerSheet(nav, callback))}
      {button('sheet video', () => PopSheet.showBottomPickerSheet(nav, callback, { pickVideo: true }))}
      {button('sheet avatar', () => PopSheet.showBottomPickerSheet(nav, callback, { isAvatar: true }))}
      {button('sheet album', () =>
        PopSheet.showBottomPickerSheet(nav, callback, {
          pickVideo: true,
          showSimpleMenu: false,
          babyModel: demoChild,
        }),
      )}
      {button('camera', () => PopSheet.showPhotoPicker(nav, demoChild, callback))}
      {button('camera without child', () => PopSheet.showPhotoPicker(nav, null, callback))}
      {button('photo viewer', () =>
        nav.push(<Photo url="assets/images/home/app_logo.png" />, {
          transparent: true,
          transition: 'fade',
          barrierDismissible: true,
          barrierColor: '#000',
          align: 'stretch',
        }),
      )}
      <input
        data-testid="video-url"
        value={videoUrl}
        onChange={(e) => setVideoUrl(e.target.value)}
        placeholder="video address"
      />
      {button('video viewer', () =>
        nav.push(
          <div style={{ width: '100vw', height: '100vh' }}>
            <VideoCell url={videoUrl} aspectRatio={innerWidth / innerHeight} inViewer />
          </div>,
          {
            transparent: true,
            transition: 'fade',
            barrierDismissible: true,
            barrierColor: '#000',
            align: 'stretch',
          },
        ),
      )}
      {videoUrl ? (
        <InkWellCell
          color="#fff"
          width={320}
          height={180}
          onTap={() => setCellTaps((n) => n + 1)}
          testId="video-list-cell"
        >
          <div style={{ width: 320, height: 180 }}>
            <VideoCell url={videoUrl} aspectRatio={16 / 9} />
          </div>
        </InkWellCell>
      ) : null}
      <div data-testid="cell-taps">{cellTaps}</div>
      <pre data-testid="results">
        {results.map((r) => `${r.name}|${r.type}|${r.size}|${r.index}`).join('\n')}
      </pre>
    </div>
  );
}

export default function MediaHarness() {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <Navigator home={<Home />} />
      <ToastHost />
    </div>
  );
}
