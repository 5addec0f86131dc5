/*
 * Draws a tappable tile in two layers: a clipped box with the background, content and dotted
 * border, and above it a centred camera icon with a caption. The tap handler sits on the outer
 * element, so clicks bubbling up from either layer reach it.
 */
import type { ReactNode } from 'react';
import { DottedBorderPaint, type DottedLineBorder } from './dot_line_border';
import { argbCss } from './kit_theme';
import { colorCss } from './kit_types';
import { LoadAssetsImage } from './load_image';

export interface UploadCameraProps {
  width: number | string;
  height: number | string;
  color?: string | number;
  border?: DottedLineBorder;
  /**
   * Rounds the box, which also clips the child, and is passed on to the dotted border so that both
   * follow the same corners.
   */
  radius?: number;
  child?: ReactNode;
  /**
   * The default caption stands in only when this is null or undefined.
   */
  text?: string;
  /**
   * Drops the camera icon together with the caption, leaving just the box.
   */
  hideText?: boolean;
  onTap?: () => void;
}

/** The add tile: a bordered box with optional content under a camera icon and caption. */
export function UploadCamera({
  width,
  height,
  color,
  border,
  radius = 0,
  child,
  text,
  hideText,
  onTap,
}: UploadCameraProps) {
  return (
    <div
      data-kit="upload-camera"
      role="button"
      onClick={onTap}
      style={{
        position: 'relative',
        width,
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: colorCss(color),
          borderRadius: radius,
          overflow: 'hidden',
          boxSizing: 'border-box',
        }}
      >
        {child}
        {border && <DottedBorderPaint border={border} radius={radius} />}
      </div>
      {!hideText && (
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <LoadAssetsImage name="home/upload_camera" width={40} height={40} />
          <span style={{ fontSize: 12, color: argbCss(0xff999999) }}>{text ?? '点击拍照或上传'}</span>
        </div>
      )}
    </div>
  );
}
