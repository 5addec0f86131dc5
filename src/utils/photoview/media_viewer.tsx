/*
 * Shows one media address full screen, as a zoomable photo or as a video, and closes the route on
 * a click outside the content. The inner box stops clicks from bubbling: Photo fills the whole
 * area and recognises its own taps, and a bubbling click would close it before its double-tap wait
 * is over. A video leaves its surroundings free for closing.
 */
import { useNav } from '../../application/navigator';
import { VideoCell } from '../../pages/home/widgets/video_cell';
import { Utils } from '../utils';
import { Photo } from './photo_view';
import { screenAspectRatio } from './video_view';

/** Full-screen media viewer content: a zoomable photo, or a looping video at the given ratio. */
export function MediaViewer({ url, aspectRatio }: { url: string; aspectRatio?: number }) {
  const nav = useNav();
  const image = Utils.isImageByUrl(url);
  return (
    <div
      data-kit="media-viewer"
      data-kind={image ? 'photo' : 'video'}
      onClick={() => nav.pop()}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        animation: 'kit-fade-scale-in 200ms ease-out',
      }}
    >
      <div
        onClick={(e) => e.stopPropagation()}
        style={{ width: '100%', height: image ? '100%' : undefined, display: 'flex', alignItems: 'center' }}
      >
        {image ? (
          <Photo url={url} />
        ) : (
          <VideoCell url={url} radius={0} aspectRatio={aspectRatio ?? screenAspectRatio()} inViewer />
        )}
      </div>
    </div>
  );
}
