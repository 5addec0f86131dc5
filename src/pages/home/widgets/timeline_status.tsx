import { useState } from 'react';
import { rootNav } from '../../../application/navigator';
import { ThemeUtils } from '../../../utils/theme_utils';
import { DaxPopWindowUtils } from '../../../widgets/daxpop_window_utils';
import type { BabyModel } from '../models/baby_model';
import type { ProcessModel } from '../models/process_model';
import { LoopCarousel } from './loop_carousel';
import { MediaPage, PageDots } from './media_item';
import { type ResourceAction, TimeLineBottom } from './timeline_bottom';

export const CARD_HEIGHT = 565;

export interface TimeLineStatusProps {
  baby: BabyModel;
  process: ProcessModel;
  headerAction?: () => void;
  resourceAction?: ResourceAction;
}

/** The card of a moment with content: its media as a carousel under the bottom panel. */
export function TimeLineStatus({ baby, process, headerAction, resourceAction }: TimeLineStatusProps) {
  const media = (process.processPhotoList ?? []).map((p) => p.url ?? '');
  const [page, setPage] = useState(0);
  const many = media.length >= 2;
  return (
    <div
      data-testid="moment-card"
      data-title={process.title ?? ''}
      data-start={process.startTime ?? ''}
      style={{
        position: 'relative',
        height: CARD_HEIGHT,
        borderRadius: 20,
        overflow: 'hidden',
        background: '#fff',
      }}
    >
      {media.length > 0 ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <LoopCarousel
            testId="moment-photos"
            direction="horizontal"
            loop={many}
            autoplayMs={many ? 4500 : undefined}
            itemCount={media.length}
            index={0}
            onIndexChanged={setPage}
            renderItem={(i) => (
              <MediaPage
                url={media[i]}
                height={CARD_HEIGHT}
                radius={20}
                onTap={() => DaxPopWindowUtils.popPhotoOrVideoView(rootNav(), media[i])}
              />
            )}
            style={{ position: 'absolute', inset: 0 }}
          />
          {many ? (
            <PageDots count={media.length} index={page} color={ThemeUtils.primaryColor.css} top="72.5%" />
          ) : null}
        </div>
      ) : null}
      <TimeLineBottom
        baby={baby}
        process={process}
        headerAction={headerAction}
        resourceAction={resourceAction}
      />
    </div>
  );
}
