/*
 * Builds the relative path of a bundled picture from its short name and format, and wraps the PNG
 * form in an img element.
 */
import type { ImgHTMLAttributes, ReactElement } from 'react';

export enum ImageFormat {
  jpg = 0,
  png = 1,
  /** @public */
  gif = 2,
  webp = 3,
}

/**
 * Indexed by the numeric enum value, so the order must match ImageFormat: webp is 3 and reads
 * extensions[3].
 */
const extensions = ['jpg', 'png', 'gif', 'webp'] as const;

export const ImageFormatExtension = {
  value(format: ImageFormat): string {
    return extensions[format];
  },
};

export class ImageUtils {
  /** "assets/images/<name>.<ext>", relative to the app. */
  static getImagePath(name: string, imageFormat: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${ImageFormatExtension.value(imageFormat)}`;
  }

  /** The application picture of this short name. */
  static getAssetsImage(name: string, props: ImgHTMLAttributes<HTMLImageElement> = {}): ReactElement {
    // `src` follows the spread, so props can replace `alt` and `draggable` but not the picture.
    return <img alt="" draggable={false} {...props} src={ImageUtils.getImagePath(name)} />;
  }
}
