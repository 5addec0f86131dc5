/*
 * Shows one moment under a header that shrinks as the page scrolls. The scroll layer writes its
 * offset into state, and each render derives from it the header height, then the opacity of the
 * head view, then the colour of the back arrow. The header floats above the scroll layer, whose
 * first child is a spacer of the expanded height, so the content starts right below it. HeadView
 * draws the media and the card and hands edit taps back to the page, which opens the edit screen.
 * The tag strip comes from the moment, while the exchange grid is fixed content.
 */
import { useState } from 'react';
import { useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { NumDot } from '../../widgets/custom_line';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import type { BabyModel } from './models/baby_model';
import type { ProcessModel } from './models/process_model';
import { MediaCarousel } from './widgets/media_carousel';

/**
 * Header heights in pixels. The spacer, the head view and the fade all use them, but the 375 media
 * band and the 200 card inside HeadView are set separately and have to be adjusted along with this
 * value.
 */
const EXPANDED = 440;
const COLLAPSED = 56;
const BG = ColorUtils.hexCss(0xf8f8f8);
const GREY = ColorUtils.hexCss(0x999999);
const DARK = ColorUtils.hexCss(0x333333);
const CAMPUS_ADDRESS = '北京市朝阳区望京街道阜通东大街6号 Nibbo幼儿园';

/**
 * The child decides whether the location row is shown and is passed on to the edit screen; the
 * media, times, texts and tags come from the moment.
 */
export interface BabyTimeLineDetailProps {
  baby: BabyModel;
  process: ProcessModel;
}

/**
 * Opacity of the header view at a header height: fully shown until the header is one bar height
 * from collapsed, then fading out, so the collapsed header is the plain bar with its back button.
 */
export function headViewOpacity(headerHeight: number): number {
  // Here 440 − 56 = 384 pixels of travel. The fade starts at a height of 112, passes 0.5 at 84 and
  // reaches 0 at 56.
  const range = EXPANDED - COLLAPSED;
  // Runs from 0 when expanded to 1 when collapsed. The clamp covers headers taller than 440, which
  // occur when a browser reports a negative scroll offset while overscrolling.
  const t = Math.min(1, Math.max(0, (EXPANDED - headerHeight) / range));
  // The last 56 of the 384 pixels are kept for the fade, so it starts at 1 − 56/384, about 0.854.
  // The lower bound matters if the collapsed height ever exceeds the range: the fade then starts
  // at once.
  const fadeStart = Math.max(0, 1 - COLLAPSED / range);
  // Stretches the remaining travel over 1 down to 0. The division can't be by zero: a fadeStart of
  // 1 would need a collapsed height of 0, and then the first branch has already returned 1.
  return t <= fadeStart ? 1 : 1 - (t - fadeStart) / (1 - fadeStart);
}

/** One moment on a page of its own: its media, its card and fixed sample sections. */
export function BabyTimeLineDetail({ baby, process }: BabyTimeLineDetailProps) {
  const nav = useNav();
  // Offset of the scroll layer in pixels. Each change renders the page again, which is how the
  // header follows the finger.
  const [scroll, setScroll] = useState(0);
  const primary = ThemeUtils.primaryColor.css;
  // The header gives up one pixel for each pixel scrolled, so 100 scrolled leaves 340, and it
  // stays at 56 from an offset of 384 on.
  const headerHeight = Math.max(COLLAPSED, EXPANDED - scroll);
  const headOpacity = headViewOpacity(headerHeight);
  // Without media the expanded header is light: the back arrow is drawn dark until the bar shows.
  const hasMedia = (process.processPhotoList ?? []).length > 0;
  // The arrow turns white at half opacity, around a header height of 84 or 356 pixels scrolled.
  // With media it is white at every height.
  const lightHeader = !hasMedia && headOpacity > 0.5;

  const _headView = () => {
    // A photo without a url becomes an empty string instead of being dropped, so the length of
    // this list agrees with hasMedia, which counts the photos.
    const media = (process.processPhotoList ?? []).map((p) => p.url ?? '');
    return (
      <HeadView
        baby={baby}
        process={process}
        media={media}
        onEdit={() => void openScreen(nav, 'AddTimeLine', { baby, process })}
      />
    );
  };

  // The tiles are the resource types of the first tag; further tags are not drawn. With no tags
  // the strip is left out, while a first tag without types still takes up its 150 pixels of
  // height.
  const hotTagView = () => {
    const tags = process.processTagList ?? [];
    if (tags.length === 0) return null;
    const types = tags[0].resourceTypeList ?? [];
    // The height of 150 is a 120 tile with 15 above and below, and the pill hanging 10 below its
    // tile fits into that lower margin. Tiles have no right margin because margins in a flex row
    // add up, which would double the gaps to 30.
    return (
      <div
        data-testid="hot-tags"
        style={{ display: 'flex', height: 150, background: BG, overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {types.map((t, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positional
            key={i}
            data-testid="hot-tag"
            style={{
              position: 'relative',
              flexShrink: 0,
              width: 120,
              height: 120,
              margin: 15,
              marginRight: 0,
              borderRadius: 20,
              background: '#fff',
            }}
          >
            <LoadNetImage url="" width={120} height={120} radius={20} />
            <div
              style={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                width: 120,
                height: 30,
                background: ColorUtils.hexCss(0x000000, 0.2),
                borderBottomLeftRadius: 20,
                borderBottomRightRadius: 20,
                // the name sits above the pill that hangs half below the band
                boxSizing: 'border-box',
                padding: '0 8px 10px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#fff',
                fontSize: 11,
                lineHeight: '14px',
              }}
            >
              <span
                data-testid="hot-tag-name"
                style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {t.name ?? ''}
              </span>
            </div>
            <div
              data-testid="hot-tag-more"
              style={{
                position: 'absolute',
                left: 30,
                bottom: -10,
                width: 60,
                height: 20,
                borderRadius: 10,
                background: primary,
                color: '#fff',
                fontSize: 11,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              查看详情
            </div>
          </div>
        ))}
      </div>
    );
  };

  const hotExchangeTitleView = () => (
    <div style={{ display: 'flex', alignItems: 'center', padding: 15, background: BG }}>
      <div style={{ width: 7, height: 20, background: ColorUtils.hexCss(0x9ed891) }} />
      <div style={{ width: 5 }} />
      <span style={{ color: DARK, fontSize: 15 }}>热门兑换</span>
      <span style={{ color: GREY, fontSize: 13 }}>（每日10点开始兑换）</span>
    </div>
  );

  // The index serves just as the key, since the tiles are identical. The height follows from the
  // column width through the aspect ratio: a column 100 wide gives a tile about 192 high.
  const hotExchangeView = (i: number) => (
    <div
      key={i}
      data-testid="exchange-item"
      style={{
        background: '#fff',
        borderRadius: 10,
        aspectRatio: '0.52',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        overflow: 'hidden',
      }}
    >
      <LoadAssetsImage name="home/shop_shop" width={85} height={85} />
      <span style={{ color: DARK, fontSize: 13 }}>Tavrin体验券</span>
      <span style={{ color: primary, fontSize: 12 }}>2000Orrel币</span>
      <span
        style={{
          width: 68,
          height: 24,
          borderRadius: 6,
          background: primary,
          color: '#fff',
          fontSize: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        立即兑换
      </span>
    </div>
  );

  // Twelve tiles in three columns make four rows, and the side padding of 15 matches that of the
  // title above.
  const hotExchangeGridView = () => (
    <div
      data-testid="exchange-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5, padding: '0 15px 15px' }}
    >
      {Array.from({ length: 12 }, (_, i) => hotExchangeView(i))}
    </div>
  );

  // The header is a sibling of the scroll layer, so it stays in place while the content moves
  // beneath it. The head view keeps its full 440 height and hangs from the header's bottom edge,
  // so shrinking cuts it from the top: at a height of 340 its upper 100 pixels are hidden. At
  // opacity 0 its pointer events are switched off, because an invisible edit button would still
  // take taps. The back arrow sits outside the head view and therefore doesn't fade with it.
  return (
    <div
      data-testid="moment-detail"
      style={{ position: 'relative', width: '100%', height: '100%', background: BG, overflow: 'hidden' }}
    >
      <div
        data-testid="moment-detail-scroll"
        onScroll={(e) => setScroll((e.currentTarget as HTMLDivElement).scrollTop)}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
      >
        <div style={{ height: EXPANDED }} />
        <div style={{ padding: '0 15px', background: BG }}>
          <TagTittleView title="标签热值" color={BG} />
        </div>
        {hotTagView()}
        {hotExchangeTitleView()}
        {hotExchangeGridView()}
      </div>
      <div
        data-status-style={lightHeader ? 'dark-content' : 'light-content'}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: headerHeight,
          background: primary,
          overflow: 'hidden',
          zIndex: 2,
        }}
      >
        <div
          data-testid="detail-head-view"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: EXPANDED,
            opacity: headOpacity,
            pointerEvents: headOpacity === 0 ? 'none' : undefined,
          }}
        >
          {_headView()}
        </div>
        <div
          data-testid="detail-back"
          data-light-header={lightHeader || undefined}
          role="button"
          aria-label="返回"
          onClick={() => nav.pop()}
          style={{
            position: 'absolute',
            left: 12,
            top: 16,
            width: 24,
            height: 24,
            cursor: 'pointer',
            zIndex: 3,
          }}
        >
          <LoadAssetsImage name="home/back" width={24} height={24} color={lightHeader ? DARK : '#fff'} />
        </div>
      </div>
    </div>
  );
}

/**
 * Lays the card over the lower part of the media. Within the 440 high head view the card's top
 * edge is at 440 − 10 − 200 = 230, so it covers the last 145 pixels of the 375 high media band.
 */
function HeadView({
  baby,
  process,
  media,
  onEdit,
}: {
  /**
   * The location row needs isEnter to be exactly 1; its address is the constant above and doesn't
   * depend on the child.
   */
  baby: BabyModel;
  /**
   * The edit button needs isUpdate to be exactly 1. A missing start or end time leaves its side of
   * the dash empty, so a moment without times reads "-".
   */
  process: ProcessModel;
  /**
   * One entry per photo, in order. An empty list leaves out the carousel but keeps its band, so
   * the card stays in the same place.
   */
  media: string[];
  /**
   * Runs on a tap of the edit button; the page supplies the navigation, so this component needs no
   * navigator.
   */
  onEdit: () => void;
}) {
  const primary = ThemeUtils.primaryColor.css;
  // The carousel gets pages 400 high inside a band of 375, whose hidden overflow cuts off the
  // rest. The card has a fixed height and spreads its rows evenly, so showing or hiding the
  // location row shifts the other rows instead of resizing the card.
  return (
    <div style={{ position: 'relative', height: '100%', background: BG }}>
      <div style={{ position: 'relative', height: 375, overflow: 'hidden' }}>
        {media.length > 0 ? (
          <MediaCarousel media={media} testId="detail-photos" pageHeight={400} dotsTop="62.5%" />
        ) : null}
      </div>
      <div
        data-testid="detail-card"
        style={{
          position: 'absolute',
          left: 15,
          right: 15,
          bottom: 10,
          height: 200,
          boxSizing: 'border-box',
          padding: 20,
          borderRadius: 20,
          background: '#fff',
          boxShadow: `0 4px 10px ${ColorUtils.hexCss(0x000000, 0.05)}`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <NumDot color={primary} />
          <span
            data-testid="detail-time"
            style={{ ...ThemeUtils.baseOPPOSansMStyle, fontSize: 15, color: primary, flex: 1 }}
          >
            {`${process.startTime ?? ''}-${process.endTime ?? ''}`}
          </span>
          {process.isUpdate === 1 ? (
            <span
              data-testid="detail-edit"
              role="button"
              onClick={onEdit}
              style={{
                width: 69,
                height: 20,
                borderRadius: 10,
                background: primary,
                color: '#fff',
                fontSize: 10,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                cursor: 'pointer',
              }}
            >
              <LoadAssetsImage name="home/edit_timeline" width={12} height={12} />
              编辑时刻
            </span>
          ) : null}
        </div>
        <div data-testid="detail-title" style={{ color: primary, fontSize: 15 }}>
          {process.title ?? ''}
        </div>
        <div
          data-testid="detail-introduce"
          style={{
            color: GREY,
            fontSize: 13,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {process.introduce ?? ''}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <LoadAssetsImage name="message/message_type2" width={24} height={24} />
          <span style={{ color: GREY, fontSize: 12, whiteSpace: 'pre' }}>{'Nibbo奶奶  刚刚来过'}</span>
        </div>
        {baby.isEnter === 1 ? (
          <div data-testid="detail-location" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <LoadAssetsImage name="home/location" width={16} height={16} />
            <span
              style={{
                flex: 1,
                minWidth: 0,
                color: GREY,
                fontSize: 12,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {CAMPUS_ADDRESS}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 2, color: GREY, fontSize: 12 }}>
              <LoadAssetsImage name="home/router" width={14} height={14} />
              导航
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
