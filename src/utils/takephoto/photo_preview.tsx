/*
 * Turns a file into a temporary object URL and shows it beneath a bar that acts on the same file.
 * The URL is made in an effect, so the first render has no image and the next one shows it.
 */
import { useEffect, useState } from 'react';
import { type BabyModel, FileType } from './_deps';
import { HandOffBar } from './bottom_menu';
import type { CaptureCallback } from './capture_options';

export interface PhotoPreviewProps {
  file: File;
  babyModel?: BabyModel | null;
  callback?: CaptureCallback;
}

/** An object address for a file, revoked when the view goes away. */
export function useObjectUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) return;
    const u = URL.createObjectURL(file);
    setUrl(u);
    // Runs when the file changes as well as on unmount. The state is cleared too, so the image
    // does not keep pointing to a revoked URL.
    return () => {
      URL.revokeObjectURL(u);
      setUrl(null);
    };
  }, [file]);
  return url;
}

/** A cropped photo over the whole screen with the hand-off menu. */
export function PhotoPreview(p: PhotoPreviewProps) {
  const url = useObjectUrl(p.file);

  const timeLineMenu = () => (
    <HandOffBar file={p.file} type={FileType.Image} babyModel={p.babyModel} callback={p.callback} />
  );

  return (
    <div
      data-testid="photo-preview"
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      {timeLineMenu()}
    </div>
  );
}
