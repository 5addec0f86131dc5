import { useEffect, useState } from 'react';
import { argbCss } from '../kit_theme';
import { LoadAssetsImage } from '../load_image';

export interface LoadingWidgetProps {
  imageWidth: number;
  imageHeight: number;
  /** Step of the band per tick. */
  speed: number;
  /** Short asset name of the logo. */
  image: string;
}

/** Tick of the band animation. */
export const loadingTickMs = 30;

/** Next band offset: one step right, back to minus half the width once it reaches the width. */
export function nextBandOffset(offset: number, speed: number, width: number): number {
  const next = offset + speed;
  return next >= width ? -width / 2 : next;
}

/** The band clip: a strip w/4 wide leaning right from top to bottom, starting at `offset`. */
export function bandPolygon(offset: number, w: number, h: number): string {
  return `polygon(${offset}px 0px, ${offset + w / 4}px ${h}px, ${offset + w / 2}px ${h}px, ${offset + w / 4}px 0px)`;
}

/** A light grey logo with a darker slanted band sweeping across it without end. */
export function LoadingWidget({ imageWidth, imageHeight, speed, image }: LoadingWidgetProps) {
  const [offset, setOffset] = useState(-imageWidth / 2);
  useEffect(() => {
    const t = setInterval(() => setOffset((o) => nextBandOffset(o, speed, imageWidth)), loadingTickMs);
    return () => clearInterval(t);
  }, [speed, imageWidth]);
  return (
    <div
      data-kit="loading"
      data-offset={offset}
      style={{
        display: 'flex',
        flex: 1,
        width: '100%',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'relative', width: imageWidth, height: imageHeight }}>
        <LoadAssetsImage
          name={image}
          width={imageWidth}
          height={imageHeight}
          color={argbCss(0xffe0e0e0)}
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
        <LoadAssetsImage
          name={image}
          width={imageWidth}
          height={imageHeight}
          color={argbCss(0xff9e9e9e)}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            clipPath: bandPolygon(offset, imageWidth, imageHeight),
          }}
        />
      </div>
    </div>
  );
}

/** The standard loading indicator. */
LoadingWidget.defaultLoadingWidget = () => (
  <LoadingWidget imageWidth={132} imageHeight={37} speed={6} image="common/img_jiazai" />
);
