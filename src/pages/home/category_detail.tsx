import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { DaxPopWindowUtils } from '../../widgets/daxpop_window_utils';
import { argbCss } from '../../widgets/kit_theme';
import { LoadNetImage } from '../../widgets/load_image';
import type { Resource } from './models/resource';
import { sanitizeHtmlFragment } from './widgets/html_sanitizer';
import { HTML_TEXT_CLASS } from './widgets/html_text';
import { PlayOverlay, videoFrameUrl } from './widgets/media_item';

const VIDEO_SLOT = 'data-video-slot';

/**
 * The rich text made safe to render: scripts, event handlers and script addresses removed, and
 * every `<video>` replaced by an empty slot that names its address.
 */
export function sanitizeRichText(html: string): { html: string; videos: string[] } {
  const fragment = sanitizeHtmlFragment(html);
  const videos: string[] = [];
  if (!fragment) return { html: '', videos };
  // Only the slots made here may carry the marker: the text's own would take a player of the list.
  for (const el of Array.from(fragment.querySelectorAll(`[${VIDEO_SLOT}]`))) el.removeAttribute(VIDEO_SLOT);
  for (const video of Array.from(fragment.querySelectorAll('video'))) {
    const slot = video.ownerDocument.createElement('div');
    slot.setAttribute(VIDEO_SLOT, String(videos.length));
    videos.push(video.getAttribute('src') ?? '');
    video.replaceWith(slot);
  }
  const box = document.createElement('div');
  box.appendChild(fragment);
  return { html: box.innerHTML, videos };
}

/** The picture of a medium, 194 high; a video shows its frame at 0.5 s and plays on a tap. */
export function _mediaWidget(
  url: string | null | undefined,
  { isImage = false }: { isImage?: boolean } = {},
) {
  if (!url || url.trim() === '') return null;
  const play = () => {
    if (!isImage) DaxPopWindowUtils.popPhotoOrVideoView(null, url, { aspectRatio: 16 / 9 });
  };
  return (
    <div style={{ margin: '0 15px' }}>
      <div
        data-testid={isImage ? 'detail-image' : 'detail-video'}
        data-url={url}
        onClick={play}
        style={{
          position: 'relative',
          height: 194,
          background: argbCss(0xfff8f8f8),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          cursor: isImage ? undefined : 'pointer',
        }}
      >
        <LoadNetImage
          url={isImage ? url : videoFrameUrl(url, 0.5)}
          fit="fitWidth"
          style={{ width: '100%' }}
        />
        {!isImage && <PlayOverlay />}
      </div>
    </div>
  );
}

/** One lesson resource: its video or cover, then its rich text with playable videos. */
export function CategoryDetail({ resource }: { resource: Resource }) {
  const video = resource?.video ?? '';
  const top =
    video.trim() !== '' ? _mediaWidget(video) : _mediaWidget(resource?.courseCover ?? '', { isImage: true });
  const rich = useMemo(() => sanitizeRichText(resource?.richText ?? ''), [resource]);
  const box = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<HTMLElement[]>([]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || rich.videos.length === 0) {
      setSlots([]);
      return;
    }
    setSlots(Array.from(el.querySelectorAll<HTMLElement>(`[${VIDEO_SLOT}]`)));
  }, [rich]);

  return (
    <div
      data-testid="category-detail"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff', paddingTop: 15 }}
    >
      {top}
      <div
        ref={box}
        data-testid="rich-text"
        className={HTML_TEXT_CLASS}
        style={{ padding: '0 15px', fontSize: 14, color: argbCss(0xff333333), wordBreak: 'break-word' }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeRichText above
        dangerouslySetInnerHTML={{ __html: rich.html }}
      />
      {slots.map((slot) => {
        const src = rich.videos[Number(slot.getAttribute(VIDEO_SLOT))] ?? '';
        return createPortal(_mediaWidget(src), slot, slot.getAttribute(VIDEO_SLOT));
      })}
      <div style={{ height: 40 }} />
    </div>
  );
}
