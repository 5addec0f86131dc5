import { cropPixels, type Rect, type Size, sampleFactor } from './crop_math';

/** Picture files decoded, sampled and cut on a canvas. */

export interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

/** Decodes a picture file, honouring its orientation tag. */
export async function decodeImage(file: Blob): Promise<DecodedImage> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { source: bmp, width: bmp.width, height: bmp.height, close: () => bmp.close() };
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, close: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

function canvas(size: Size): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = size.width;
  c.height = size.height;
  return c;
}

function toFile(c: HTMLCanvasElement, name: string): Promise<File | null> {
  return new Promise((resolve) => {
    c.toBlob(
      (b) => resolve(b && b.size > 0 ? new File([b], name, { type: 'image/jpeg' }) : null),
      'image/jpeg',
      0.92,
    );
  });
}

const baseName = (file: Blob): string => {
  const n = (file as File).name ?? '';
  const dot = n.lastIndexOf('.');
  return (dot > 0 ? n.slice(0, dot) : n) || 'IMG';
};

/**
 * The picture reduced by the largest power of two that keeps both sides at least
 * `preferredSize`; the file itself when no reduction is due.
 */
export async function sampleImage(file: Blob, preferredSize: number): Promise<File> {
  const img = await decodeImage(file);
  try {
    const f = sampleFactor(img, preferredSize);
    if (f === 1 && file instanceof File) return file;
    const size = {
      width: Math.max(1, Math.floor(img.width / f)),
      height: Math.max(1, Math.floor(img.height / f)),
    };
    const c = canvas(size);
    const g = c.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.imageSmoothingQuality = 'high';
    g.drawImage(img.source, 0, 0, size.width, size.height);
    const out = await toFile(c, `${baseName(file)}_s${f}.jpg`);
    if (!out) throw new Error('encoding the sampled picture failed');
    return out;
  } finally {
    img.close();
  }
}

/**
 * The part of the picture inside `area` (fractions of the picture) as a new JPEG file;
 * null when the area holds no pixel of it.
 */
export async function cropImage(file: Blob, area: Rect): Promise<File | null> {
  const img = await decodeImage(file);
  try {
    const px = cropPixels(area, img);
    if (!px) return null;
    const c = canvas(px);
    const g = c.getContext('2d');
    if (!g) throw new Error('no 2d canvas');
    g.drawImage(img.source, px.left, px.top, px.width, px.height, 0, 0, px.width, px.height);
    return await toFile(c, `CROP_${Date.now()}.jpg`);
  } finally {
    img.close();
  }
}

/** @public the crop functions under one name */
export const ImageCrop = { sampleImage, cropImage, decodeImage };
