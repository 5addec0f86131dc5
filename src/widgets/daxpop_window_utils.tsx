/*
 * Opens three kinds of popup: a full-screen photo or video viewer, a dark menu hanging from a
 * button, and a cluster of shortcut tiles for a child. The static methods of `DaxPopWindowUtils`
 * work out the position and hand a component to `showPopupWindow`, while the viewer goes through
 * `openScreen`. Inside a popup, a tap closes it through `usePopupWindow` first and only then calls
 * back or opens a screen.
 */
import type { RefObject } from 'react';
import { type NavContext, rootNav } from '../application/navigator';
import { openScreen } from '../application/screens';
import type { BabyModel } from '../pages/home/models/baby_model';
import { IconTextButton } from './icon_text_button';
import { InkWellCell } from './ink_well_cell';
import { argbCss, kitImagePath, rgbCss } from './kit_theme';
import { LoadAssetsImage } from './load_image';
import { type RelativeRect, showPopupWindow, usePopupWindow } from './popup_window';

/**
 * Icons and titles are paired by position, so both lists need the same length; `popupMenuButton`
 * checks that before it renders this.
 */
function MenuRows({
  iconList,
  titleList,
  onItemTap,
}: {
  iconList: string[];
  titleList: string[];
  onItemTap?: (index: number) => void;
}) {
  const popup = usePopupWindow();
  return (
    <div data-kit="popup-menu" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <div style={{ width: 150, display: 'flex' }}>
        <LoadAssetsImage
          name="home/jt"
          width={8}
          height={4}
          color={rgbCss(0x4d4d4d)}
          style={{ marginLeft: `calc(${0.95 * 100}% - ${0.95 * 8}px)` }}
        />
      </div>
      <div
        style={{
          background: '#fff',
          borderRadius: 10,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {titleList.map((title, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional
          <div key={i} data-kit="popup-menu-row" style={{ position: 'relative' }}>
            <IconTextButton
              icon={<LoadAssetsImage name={iconList[i]} width={24} height={24} color="#fff" />}
              text={title}
              textStyle={{ color: '#fff', fontSize: 14 }}
              spacing={4}
              padding={{ left: 15 }}
              mainAxisAlignment="start"
              width={150}
              height={50}
              color={rgbCss(0x4d4d4d)}
              onTap={() => {
                // Closing comes before the callback, which may itself open something; in the other
                // order the close would run after that.
                popup.close();
                onItemTap?.(i);
              }}
            />
            <div
              data-kit="popup-menu-rule"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 0,
                borderBottom: `0.3px solid ${i === titleList.length - 1 ? 'transparent' : argbCss(0xff9e9e9e)}`,
                pointerEvents: 'none',
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The label is broken over two lines, and the test id is built from it without the break: '成长\n报告'
 * gives "avatar-pop-成长报告".
 */
function ShortcutButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <InkWellCell
      color="transparent"
      width={110}
      height={110}
      decorationImage={kitImagePath('home/start_bg')}
      alignment={{ x: 0, y: -0.15 }}
      onTap={onTap}
      testId={`avatar-pop-${label.replace('\n', '')}`}
    >
      <span
        style={{
          fontSize: 13,
          color: rgbCss(0xc47526),
          whiteSpace: 'pre',
          textAlign: 'center',
          display: 'block',
        }}
      >
        {label}
      </span>
    </InkWellCell>
  );
}

/** Width of the shortcut tiles' cluster when it opens from the avatar: two tiles and a gap. */
const AVATAR_POP_WIDTH = 230;

/**
 * In compact form the lower two tiles are pushed to the edges of the fixed width: 230 - 2 * 110
 * leaves a gap of 10. Otherwise they spread over the full width.
 */
function AvatarPop({ baby, opener, compact }: { baby: BabyModel; opener: NavContext; compact: boolean }) {
  const popup = usePopupWindow();
  // Screens open on `opener`, the context that launched the popup, since the popup itself is being
  // closed. The options argument is left out altogether when there is no name, so `openScreen` is
  // then called without any route options.
  const openListed = (screen: 'GrowthRecordPage' | 'EvalReportPage' | 'GrouthReport', name?: string) => {
    popup.close();
    void (name ? openScreen(opener, screen, { baby }, { name }) : openScreen(opener, screen, { baby }));
  };
  return (
    <div
      data-kit="avatar-pop"
      style={{ display: 'flex', flexDirection: 'column', width: compact ? AVATAR_POP_WIDTH : '100%' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ShortcutButton label={'成长\n报告'} onTap={() => openListed('GrouthReport', '/GrouthReport')} />
      </div>
      <div style={{ display: 'flex', justifyContent: compact ? 'space-between' : 'space-around' }}>
        <ShortcutButton label={'生长\n记录'} onTap={() => openListed('GrowthRecordPage')} />
        <ShortcutButton label={'评估\n报告'} onTap={() => openListed('EvalReportPage')} />
      </div>
    </div>
  );
}

/** The popups opened from thumbnails, menu buttons and the child's avatar. */
export class DaxPopWindowUtils {
  /**
   * Private because the class only groups static methods; no instance is needed.
   */
  private constructor() {}

  /** One photo or video full screen over everything; a tap on the black layer or the medium closes it. */
  static popPhotoOrVideoView(
    _context: NavContext | null,
    url: string,
    { aspectRatio }: { aspectRatio?: number } = {},
  ): void {
    // Uses the root navigator and ignores the context passed in, so the viewer also covers
    // whatever a nested navigator shows.
    void openScreen(
      rootNav(),
      'MediaViewer',
      { url, aspectRatio },
      {
        transparent: true,
        transition: 'fade',
        barrierDismissible: true,
        barrierColor: '#000',
        align: 'stretch',
      },
    );
  }

  /** A dark drop-down menu under the anchor; a row closes it, then reports its index. */
  static popupMenuButton(
    context: NavContext,
    {
      iconList,
      key,
      onItemTap,
      titleList,
    }: {
      iconList: string[];
      /**
       * Read when the menu is opened, so the element must be mounted by then; with a null ref the
       * call does nothing.
       */
      key: RefObject<HTMLElement | null>;
      onItemTap?: (index: number) => void;
      titleList: string[];
    },
  ): void {
    const anchor = key.current;
    if (!anchor) return;
    const r = anchor.getBoundingClientRect();
    const overlay = { width: window.innerWidth, height: window.innerHeight };
    // `right` and `bottom` are distances from the window's far edges, not coordinates. In a 400 by
    // 800 window, an anchor from x 340 to 380 with its bottom at 80 gives left 340, top 68, right
    // 400 - 372 = 28 and bottom 720. The menu thus starts 12 above the anchor's lower edge.
    const position: RelativeRect = {
      left: r.left,
      top: r.bottom - 12,
      right: overlay.width - (r.right - 8),
      bottom: overlay.height - r.bottom,
    };
    // An empty menu or lists of unequal length open nothing and give the caller no sign of it;
    // unequal lists would leave rows without an icon or icons without a row.
    if (titleList.length === 0 || iconList.length !== titleList.length) return;
    void showPopupWindow({
      context,
      elevation: 0,
      fullWidth: false,
      isShowBg: false,
      position,
      child: <MenuRows iconList={iconList} titleList={titleList} onItemTap={onItemTap} />,
    });
  }

  /**
   * The child's shortcut popup: growth report, growth curves and evaluation report. Opened from the
   * avatar's element, the tiles grow out of it (the cluster's top left just under the avatar);
   * without one they stand across the screen 160 below its top.
   */
  static showAvtarPopView(context: NavContext, baby: BabyModel, avatar?: HTMLElement | null): void {
    // Undefined without an avatar; this one value then decides the position, `fullWidth` and
    // `compact`, which have to agree.
    const r = avatar?.getBoundingClientRect();
    // The left edge is kept on screen: an avatar from x 10 to 60 with its bottom at 90, in a
    // window 390 wide, gives left 0 instead of -5, top 92 and right 330.
    const position: RelativeRect = r
      ? { left: Math.max(0, r.left - 15), top: r.bottom + 2, right: window.innerWidth - r.right, bottom: 0 }
      : { left: 0, top: 160, right: 0, bottom: 0 };
    void showPopupWindow({
      context,
      elevation: 0,
      fullWidth: !r,
      isShowBg: true,
      position,
      child: <AvatarPop baby={baby} opener={context} compact={!!r} />,
    });
  }
}
