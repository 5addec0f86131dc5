import './kit.css';
import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { kitImagePath } from './kit_theme';
import { backgroundSizeCss, type BoxFit, colorCss, objectFitCss, px, withClass } from './kit_types';

export interface LoadAssetsImageProps {
  /** Short asset name such as "home/back". */
  name: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** Tint: the image is painted in this one colour wherever it is opaque. */
  color?: string | number;
  radius?: number;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/**
 * Whether the network pictures below are in view from the start: a carousel's current page says true,
 * its other pages false (a page of a page that is not current stays false). Outside any carousel,
 * undefined: pictures load lazily.
 */
export const InViewPictures = createContext<boolean | undefined>(undefined);

/** Paints `src` in one colour through a mask, or as is. */
function Picture(p: {
  src: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  color?: string | number;
  radius?: number;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** When the file is fetched: once near the screen (lazy), or ahead of other pictures (urgent). */
  fetch?: 'lazy' | 'urgent';
  /** Pixel density of the file: a picture without a given size shows at its pixel size divided by this. */
  density?: number;
  onLoad?: () => void;
  onError?: () => void;
  hidden?: boolean;
}) {
  const tint = colorCss(p.color);
  const box: CSSProperties = {
    width: px(p.width),
    height: px(p.height),
    borderRadius: p.radius ? p.radius : undefined,
    opacity: p.hidden ? 0 : undefined,
    ...p.style,
  };
  if (tint) {
    const mask = `url("${p.src}")`;
    return (
      <span
        role="img"
        aria-label={p.alt}
        data-src={p.src}
        className={withClass('kit-tint', p.className)}
        style={{
          background: tint,
          WebkitMaskImage: mask,
          maskImage: mask,
          WebkitMaskSize: backgroundSizeCss(p.fit),
          maskSize: backgroundSizeCss(p.fit),
          ...box,
        }}
      >
        {/* In CORS mode, as the mask's own fetch is: the two then share one fetch of the file. */}
        <img
          src={p.src}
          srcSet={p.density ? `${p.src} ${p.density}x` : undefined}
          alt=""
          aria-hidden
          crossOrigin="anonymous"
          className="kit-tint-img"
          style={p.height === undefined ? undefined : { height: '100%' }}
          onLoad={p.onLoad}
          onError={p.onError}
        />
      </span>
    );
  }
  return (
    <img
      src={p.src}
      srcSet={p.density ? `${p.src} ${p.density}x` : undefined}
      alt={p.alt ?? ''}
      draggable={false}
      loading={p.fetch === 'lazy' ? 'lazy' : undefined}
      fetchPriority={p.fetch === 'urgent' ? 'high' : undefined}
      decoding="async"
      className={withClass('kit-pic', p.className)}
      onLoad={p.onLoad}
      onError={p.onError}
      style={{
        objectFit: objectFitCss(p.fit),
        maxWidth: p.width === undefined ? '100%' : undefined,
        ...box,
      }}
    />
  );
}

/** Pixel density of the application pictures: drawn for phone screens at three pixels per point. */
export const assetDensity = 3;

/** An application picture by short name (a PNG under assets/images). */
export function LoadAssetsImage(p: LoadAssetsImageProps) {
  return (
    <Picture
      src={kitImagePath(p.name)}
      density={assetDensity}
      width={p.width}
      height={p.height}
      fit={p.fit}
      color={p.color}
      radius={p.radius}
      className={p.className}
      style={p.style}
      alt={p.alt}
    />
  );
}

/**
 * Addresses whose picture has been shown: the browser's HTTP cache holds the bytes under the same
 * address, so a known address is drawn at once without the placeholder.
 */
const loadedAddresses = new Set<string>();

/** Pictures asked for ahead of their screen, held until it has drawn them (the browser keeps what is in use). */
const warming = new Set<HTMLImageElement>();
const WARM_HOLD_MS = 10_000;

/**
 * A picture to ask for ahead of its screen. A tinted one is drawn through a mask, which is fetched in CORS
 * mode: asked for in the same mode, the screen draws the file this fetch loaded.
 */
export interface PictureAhead {
  src: string;
  tinted?: boolean;
}

/** Asks for a picture ahead of the screen that draws it, at high priority; true once loaded. */
function preloadPicture({ src, tinted }: PictureAhead): Promise<boolean> {
  const img = new Image();
  img.fetchPriority = 'high';
  if (tinted) img.crossOrigin = 'anonymous';
  warming.add(img);
  setTimeout(() => warming.delete(img), WARM_HOLD_MS);
  return new Promise((resolve) => {
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = src;
  });
}

export const netImageCache = {
  has: (url: string): boolean => loadedAddresses.has(url),
  clear: (): void => loadedAddresses.clear(),
  /** Loads a picture before the screen that shows it draws, so that it is drawn at once (no placeholder). */
  async preload(picture: PictureAhead): Promise<void> {
    const url = picture.src;
    if (url.trim() === '' || loadedAddresses.has(url)) return;
    if (await preloadPicture(picture)) loadedAddresses.add(url);
  },
};

export interface LoadNetImageProps {
  url?: string | null;
  width?: number;
  height?: number;
  fit?: BoxFit;
  color?: string | number;
  radius?: number;
  /** Shown while the picture loads (and when it cannot be loaded). */
  placeholder?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A network picture cached by its address, loaded lazily. A blank address requests nothing and
 * shows the placeholder (or nothing); a picture that fails keeps its placeholder.
 */
export function LoadNetImage(p: LoadNetImageProps) {
  const url = (p.url ?? '').trim() === '' ? '' : (p.url as string);
  // A carousel's current page is in view: its pictures are asked for with the page, not after layout.
  const inView = useContext(InViewPictures) === true;
  const [loaded, setLoaded] = useState(() => url !== '' && loadedAddresses.has(url));
  useEffect(() => {
    setLoaded(url !== '' && loadedAddresses.has(url));
  }, [url]);

  const outer: CSSProperties = {
    width: px(p.width),
    height: px(p.height),
    borderRadius: p.radius || undefined,
    overflow: p.radius ? 'hidden' : undefined,
    ...p.style,
  };
  const outerClass = withClass('kit-net-image', p.className);
  if (url === '') {
    return (
      <span data-kit="net-image" data-state="blank" className={outerClass} style={outer}>
        {p.placeholder ?? null}
      </span>
    );
  }
  const placeholder = p.placeholder ?? (
    <span className="kit-center-fill">
      <LoadAssetsImage name="home/status_null" />
    </span>
  );
  return (
    <span
      data-kit="net-image"
      data-state={loaded ? 'loaded' : 'loading'}
      className={outerClass}
      style={outer}
    >
      {!loaded && <span className="kit-net-image-placeholder">{placeholder}</span>}
      <Picture
        src={url}
        width={p.width}
        height={p.height}
        fit={p.fit}
        color={p.color}
        fetch={inView ? 'urgent' : 'lazy'}
        hidden={!loaded}
        // Only the missing sides fill the box: an explicit undefined would drop the given size.
        style={{
          ...(p.width === undefined ? { width: '100%' } : {}),
          ...(p.height === undefined ? { height: '100%' } : {}),
        }}
        onLoad={() => {
          loadedAddresses.add(url);
          setLoaded(true);
        }}
        onError={() => setLoaded(false)}
      />
    </span>
  );
}
