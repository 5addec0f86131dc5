/*
 * Draws the header and the tag pages of a moment card. The tags of the given process become pages
 * of a LoopCarousel, and _detailItem picks each page's layout: plain introduction text for type 2,
 * otherwise a tag list above a resource cell. Taps leave by three ways: the header calls
 * headerAction, the resource cell calls resourceAction, and the tag list opens the AddTimeLine
 * screen directly. The page position lives in one notifier that the carousel and the dots share.
 */
import { useState } from 'react';
import { ValueNotifier } from '../../../common/change_notifier';
import { useNav } from '../../../application/navigator';
import { openScreen } from '../../../application/screens';
import { ZhiHuSwiperPagination } from '../../../application/zhihu/swiper_pagination_zhihu';
import { FontClasses, ThemeUtils } from '../../../utils/theme_utils';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../models/baby_model';
import type { ProcessModel, ProcessTag } from '../models/process_model';
import type { Resource } from '../models/resource';
import type { ResourceType } from '../models/resource_type';
import { HtmlText } from './html_text';
import './timeline_bottom.css';
import { LoopCarousel } from './loop_carousel';
import { TagListView } from './tag_list';

/** The dot before the times in a moment card's header. */
export const MOMENT_DOT = 'home/timeline_dot';

/**
 * The resource is undefined when the tag carries none, so a handler has to cope with that; a
 * missing type list arrives as an empty array.
 */
export type ResourceAction = (resource: Resource | undefined, types: ResourceType[]) => void;

export interface TimeLineBottomProps {
  baby: BabyModel;
  process: ProcessModel;
  headerAction?: () => void;
  resourceAction?: ResourceAction;
}

/** The tag carousel fills its box. */
const FILL = { position: 'absolute', inset: 0 } as const;

/**
 * Null and undefined give an empty string and other non-strings go through String, so 5 becomes
 * "5" and HtmlText gets a string in each case.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The lower panel of a moment card: time range and title, then one page per tag. */
export function TimeLineBottom({ baby, process, headerAction, resourceAction }: TimeLineBottomProps) {
  const nav = useNav();
  const tags = process.processTagList ?? [];
  // Made once by the lazy initialiser and kept across renders; a new notifier per render would
  // lose the position held so far.
  const [position] = useState(() => new ValueNotifier(0));
  const primary = ThemeUtils.primaryColor.css;

  const _detailItem = (tag: ProcessTag) => {
    // Type 2 leaves here with its text alone, so such a page has no tag list and no resource cell
    // to tap.
    if (tag.type === 2) {
      return (
        <div data-testid="custom-tag" className="moment-custom-tag">
          {tag.introduce ?? ''}
        </div>
      );
    }
    const resource = tag.resources;
    return (
      <div className="moment-tag-page">
        <div className="moment-gap" />
        <TagListView
          tag={tag}
          onTap={() => void openScreen(nav, 'AddTimeLine', { baby, process, openStatusPicker: true })}
        />
        <div className="moment-gap" />
        <div
          data-testid="resource-cell"
          onClick={() => resourceAction?.(resource, tag.resourceTypeList ?? [])}
          className="moment-resource"
        >
          <div className="moment-resource-name">{resource?.name ?? ''}</div>
          <HtmlText
            testId="resource-describes"
            html={textOf(resource?.describes)}
            className="moment-resource-text"
          />
        </div>
      </div>
    );
  };

  // Same threshold as the carousel's loop: one tag gives neither dots nor looping, two give both.
  const pagination =
    tags.length >= 2 ? new ZhiHuSwiperPagination({ alignment: 'bottomCenter', color: 0x9ed891 }) : null;

  return (
    <div data-testid="timeline-bottom" className="moment-bottom">
      <div data-testid="moment-header" onClick={headerAction} className="moment-header">
        <LoadAssetsImage name={MOMENT_DOT} color={primary} width={10} height={10} />
        <span className={`${FontClasses.oppoSansM} moment-times`} style={{ color: primary }}>
          {`${process.startTime ?? ''}-${process.endTime ?? ''}`}
        </span>
        <span data-testid="moment-title" className="moment-title" style={{ color: primary }}>
          {process.title ?? ''}
        </span>
      </div>
      {tags.length > 0 ? (
        <div className="moment-tags">
          <LoopCarousel
            direction="horizontal"
            loop={tags.length >= 2}
            itemCount={tags.length}
            index={0}
            position={position}
            renderItem={(i) => _detailItem(tags[i])}
            style={FILL}
          />
          {pagination ? (
            <div className="moment-tag-dots">{pagination.build({ itemCount: tags.length, position })}</div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
