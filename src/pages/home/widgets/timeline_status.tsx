/*
 * Builds a moment card from two layers: a media carousel filling the card, drawn only when there
 * are media, and TimeLineBottom, which follows it in the markup and gets both tap handlers
 * unchanged. The card's own element handles no taps.
 */
import type { BabyModel } from '../models/baby_model';
import type { ProcessModel } from '../models/process_model';
import { MediaCarousel } from './media_carousel';
import { type ResourceAction, TimeLineBottom } from './timeline_bottom';

/**
 * Shared by this card, the empty-slot card and both timeline columns, so one change resizes them
 * together.
 */
export const CARD_HEIGHT = 565;

export interface TimeLineStatusProps {
  baby: BabyModel;
  process: ProcessModel;
  headerAction?: () => void;
  resourceAction?: ResourceAction;
}

/** The card of a moment with content: its media as a carousel under the bottom panel. */
export function TimeLineStatus({ baby, process, headerAction, resourceAction }: TimeLineStatusProps) {
  // An entry without an address stays as an empty string, so the carousel gets one item per entry.
  const media = (process.processPhotoList ?? []).map((p) => p.url ?? '');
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
          <MediaCarousel
            media={media}
            testId="moment-photos"
            pageHeight={CARD_HEIGHT}
            radius={20}
            dotsTop="72.5%"
          />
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
