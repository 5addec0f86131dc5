import { useState } from 'react';
import { ValueNotifier } from '../../../common/change_notifier';
import { useNav } from '../../../application/navigator';
import { openScreen } from '../../../application/screens';
import { ZhiHuSwiperPagination } from '../../../application/zhihu/swiper_pagination_zhihu';
import { ColorUtils } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../models/baby_model';
import type { ProcessModel, ProcessTag } from '../models/process_model';
import type { Resource } from '../models/resource';
import type { ResourceType } from '../models/resource_type';
import { HtmlText } from './html_text';
import { LoopCarousel } from './loop_carousel';
import { TagListView } from './tag_list';

/** The dot before the times in a moment card's header. */
export const MOMENT_DOT = 'home/timeline_dot';

export type ResourceAction = (resource: Resource | undefined, types: ResourceType[]) => void;

export interface TimeLineBottomProps {
  baby: BabyModel;
  process: ProcessModel;
  headerAction?: () => void;
  resourceAction?: ResourceAction;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The lower panel of a moment card: time range and title, then one page per tag. */
export function TimeLineBottom({ baby, process, headerAction, resourceAction }: TimeLineBottomProps) {
  const nav = useNav();
  const tags = process.processTagList ?? [];
  const [position] = useState(() => new ValueNotifier(0));
  const primary = ThemeUtils.primaryColor.css;

  const _detailItem = (tag: ProcessTag) => {
    if (tag.type === 2) {
      return (
        <div
          data-testid="custom-tag"
          style={{
            fontSize: 13,
            color: ColorUtils.hexCss(0x999999),
            display: '-webkit-box',
            WebkitLineClamp: 6,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
            padding: '0 15px',
          }}
        >
          {tag.introduce ?? ''}
        </div>
      );
    }
    const resource = tag.resources;
    return (
      <div style={{ padding: '0 15px' }}>
        <div style={{ height: 10 }} />
        <TagListView
          tag={tag}
          onTap={() => void openScreen(nav, 'AddTimeLine', { baby, process, openStatusPicker: true })}
        />
        <div style={{ height: 10 }} />
        <div
          data-testid="resource-cell"
          onClick={() => resourceAction?.(resource, tag.resourceTypeList ?? [])}
          style={{ height: 130, background: '#fff', overflow: 'hidden' }}
        >
          <div
            style={{
              fontSize: 13,
              color: ColorUtils.hexCss(0x666666),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {resource?.name ?? ''}
          </div>
          <HtmlText
            testId="resource-describes"
            html={textOf(resource?.describes)}
            style={{ fontSize: 12, color: ColorUtils.hexCss(0x999999), maxHeight: 110, overflow: 'hidden' }}
          />
        </div>
      </div>
    );
  };

  const pagination =
    tags.length >= 2 ? new ZhiHuSwiperPagination({ alignment: 'bottomCenter', color: 0x9ed891 }) : null;

  return (
    <div
      data-testid="timeline-bottom"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 230,
        background: '#fff',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="moment-header"
        onClick={headerAction}
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 38,
          padding: '0 15px',
          gap: 6,
          cursor: 'pointer',
        }}
      >
        <LoadAssetsImage name={MOMENT_DOT} color={primary} width={10} height={10} />
        <span style={{ ...ThemeUtils.baseOPPOSansMStyle, fontSize: 15, color: primary, flexShrink: 0 }}>
          {`${process.startTime ?? ''}-${process.endTime ?? ''}`}
        </span>
        <span
          data-testid="moment-title"
          style={{
            fontSize: 15,
            color: primary,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
          }}
        >
          {process.title ?? ''}
        </span>
      </div>
      {tags.length > 0 ? (
        <div style={{ position: 'relative', height: 192 }}>
          <LoopCarousel
            direction="horizontal"
            loop={tags.length >= 2}
            itemCount={tags.length}
            index={0}
            position={position}
            renderItem={(i) => _detailItem(tags[i])}
            style={{ position: 'absolute', inset: 0 }}
          />
          {pagination ? (
            <div
              style={{ position: 'absolute', left: 0, right: 0, top: 150, height: 40, pointerEvents: 'none' }}
            >
              {pagination.build({ itemCount: tags.length, position })}
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
