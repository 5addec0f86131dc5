/*
 * Builds the header elements that screens place at their top. The bar with a back arrow is the
 * plain bar with its leading and title slots filled in, while the home-style bar has a layout of
 * its own. Both pad their top by the status bar inset and then add a row of the same fixed height,
 * so the content starts below the inset. Nothing is stored here: each call returns new elements,
 * and a tap goes straight to the given callback or navigator.
 */
import type { CSSProperties, ReactNode } from 'react';
import { argbCss, kitFonts } from './kit_theme';
import type { NavContext } from '../application/navigator';
import { InkWellCell } from './ink_well_cell';
import { colorCss } from './kit_types';
import { LoadAssetsImage } from './load_image';
import { useInkTouch } from './kit_touch';

/**
 * Describes the bar, not the text on it: a light bar asks for dark status bar content, and a dark
 * bar for light content.
 */
export type Brightness = 'light' | 'dark';

/** Height of every bar, under the status bar. */
export const kToolbarHeight = 44;

/**
 * The inset is 0 where the device reports none. With an inset of 47px, a bar is 47 + 44 = 91px
 * high in total.
 */
const statusBarPad = 'env(safe-area-inset-top, 0px)';

/** A 24-pt image button; tinted when `color` is given. */
export function KitIconButton({
  icon,
  color,
  onTap,
  label,
  testId,
}: {
  icon: string;
  color?: string;
  onTap?: () => void;
  label?: string;
  testId?: string;
}) {
  // Without `onTap` the hook returns no handlers, so the button is still drawn but shows no ripple
  // and lets clicks through to its parents.
  const touch = useInkTouch(onTap);
  return (
    <div
      {...touch}
      role="button"
      aria-label={label}
      data-testid={testId}
      className="kit-ripple-host"
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <LoadAssetsImage name={icon} width={24} height={24} color={color} />
    </div>
  );
}

/**
 * Contents of the three slots; one left out stays as an empty box, so the others do not move.
 */
interface AppBarArgs {
  brightness?: Brightness;
  color?: string | number;
  leading?: ReactNode;
  titleView?: ReactNode;
  trailing?: ReactNode;
}

/**
 * There is no `leading` or `titleView` here, because the back button and the text title take those
 * slots.
 */
interface BackBarArgs {
  backIcon?: string;
  brightness?: Brightness;
  color?: string | number;
  textColor?: string | number;
  title?: string;
  trailing?: ReactNode;
}

/** Builders of the app bars; never instantiated. */
export class MyAppBar {
  private constructor() {}

  /** The plain bar: a 56-wide leading area, the centred title and one trailing action. */
  static appBar({ brightness = 'light', color = '#fff', leading, titleView, trailing }: AppBarArgs = {}) {
    // The title box keeps 56px free on both sides, whatever the slots hold, so the title is
    // centred on the bar and not on the space left over: a 375px bar leaves it 263px. The trailing
    // box takes the width of its content, so anything wider than 56px there reaches into the title
    // box and, coming later, is painted above it.
    return (
      <header
        data-kit="app-bar"
        data-brightness={brightness}
        data-status-style={brightness === 'light' ? 'dark-content' : 'light-content'}
        style={{
          flexShrink: 0,
          paddingTop: statusBarPad,
          background: colorCss(color),
          boxShadow: 'none',
        }}
      >
        <div style={{ position: 'relative', height: kToolbarHeight }}>
          <div
            data-kit="bar-title"
            style={{
              position: 'absolute',
              left: 56,
              right: 56,
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            {titleView ?? null}
          </div>
          <div
            data-kit="bar-leading"
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: 56,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {leading ?? null}
          </div>
          <div
            data-kit="bar-trailing"
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {trailing ?? null}
          </div>
        </div>
      </header>
    );
  }

  /** The home-style bar: a white panel whose bottom row holds `child` and `trailing`. */
  static homeBar(child: ReactNode, { trailing }: { trailing?: ReactNode } = {}) {
    // The row aligns its items to the bottom, and `child` sits 3px above the edge. `minWidth: 0`
    // lets `child` shrink below its natural width; without it, long content would push `trailing`
    // out of the bar.
    return (
      <header
        data-kit="home-bar"
        data-status-style="dark-content"
        style={{ flexShrink: 0, background: '#fff', paddingTop: statusBarPad }}
      >
        <div style={{ height: kToolbarHeight, display: 'flex', alignItems: 'flex-end' }}>
          <div style={{ flex: 1, minWidth: 0, margin: '0 15px 3px' }}>{child}</div>
          {trailing ?? null}
        </div>
      </header>
    );
  }

  /** The home-style bar's back arrow: a black arrow in a 30 × 44 touch cell. */
  static homeBack(onTap: () => void, testId: string) {
    // Going back is left to the caller through `onTap`; no navigator is involved. The colour makes
    // the arrow a tinted mask, so the PNG's own colours do not show.
    return (
      <InkWellCell color="#fff" width={30} height={44} onTap={onTap} testId={testId} label="返回">
        <LoadAssetsImage name="home/back" width={24} height={24} color="#000" />
      </InkWellCell>
    );
  }

  /** A bar with a back arrow that pops the top route of `context` and a text title. */
  static appWithBackBar(
    context: NavContext,
    {
      backIcon = 'home/back',
      brightness = 'light',
      color = '#fff',
      textColor = argbCss(0xff333333),
      title,
      trailing,
    }: BackBarArgs = {},
  ) {
    // `brightness` picks the arrow colour (black on light, white on dark) and the status style,
    // but neither the background nor the title colour. A dark bar therefore needs `color` and
    // `textColor` passed as well, or it keeps a white background and dark grey text.
    return MyAppBar.appBar({
      brightness,
      color,
      trailing,
      leading: (
        <KitIconButton
          icon={backIcon}
          label="返回"
          testId="bar-back"
          color={brightness === 'light' ? '#000' : '#fff'}
          onTap={() => context.pop()}
        />
      ),
      titleView: <span style={titleStyle(colorCss(textColor))}>{title ?? ''}</span>,
    });
  }
}

/**
 * The ellipsis needs all three of `nowrap`, hidden overflow and `textOverflow`. Hidden overflow
 * also lets the title, a flex item in the bar, become narrower than its text. An undefined colour
 * leaves the text with the inherited one.
 */
export function titleStyle(color: string | undefined): CSSProperties {
  return {
    fontFamily: kitFonts.puHuiTi,
    fontSize: 17,
    color,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}
