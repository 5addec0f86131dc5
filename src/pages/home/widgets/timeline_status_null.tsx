/*
 * Draws the card for a default slot, with an add prompt over its first picture, or over a bundled
 * image when there is none. The first address decides both the background and whether a tap on the
 * card opens the media viewer. The add link inside the card handles its own tap and opens the
 * AddTimeLine screen for the same baby and process.
 */
import { rootNav, useNav } from '../../../application/navigator';
import { openScreen } from '../../../application/screens';
import { ColorUtils } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { DaxPopWindowUtils } from '../../../widgets/daxpop_window_utils';
import { LoadAssetsImage, LoadNetImage } from '../../../widgets/load_image';
import type { BabyModel } from '../models/baby_model';
import type { ProcessModel } from '../models/process_model';
import { stillOf } from './media_item';
import { CARD_HEIGHT } from './timeline_status';

/** The card of a slot that the parents may still fill. */
export function StatusNull({ baby, process }: { baby: BabyModel; process: ProcessModel }) {
  const nav = useNav();
  // A missing list, an empty list and a first entry without an address all end as '', which means
  // no picture; later entries are not looked at.
  const first = process.processPhotoList?.[0]?.url ?? '';
  const light = ColorUtils.hexCss(0xeeeeee);
  return (
    <div
      data-testid="moment-card"
      data-empty-slot="true"
      data-start={process.startTime ?? ''}
      onClick={() => {
        // The viewer gets the stored address, not the still drawn on the card; without a picture
        // the tap does nothing.
        if (first !== '') DaxPopWindowUtils.popPhotoOrVideoView(rootNav(), first);
      }}
      style={{
        position: 'relative',
        height: CARD_HEIGHT,
        borderRadius: 15,
        overflow: 'hidden',
        background: '#fff',
      }}
    >
      {first === '' ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '35%',
            display: 'flex',
            justifyContent: 'center',
            transform: 'translateY(-50%)',
          }}
        >
          <LoadAssetsImage name="home/status_null" />
        </div>
      ) : (
        // A video shows its first frame, as on the moment card.
        <LoadNetImage
          url={stillOf(first)}
          height={CARD_HEIGHT}
          fit="cover"
          radius={20}
          style={{ width: '100%' }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '55%',
          transform: 'translate(-50%, -50%)',
          width: 200,
          height: 30,
          borderRadius: 10,
          background: ColorUtils.hexCss(0x000000, 0.4),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ fontSize: 13, color: light }}>暂无动态，</span>
        <span
          data-testid="status-null-add"
          role="button"
          onClick={(e) => {
            // The link lies inside the card, so without this a tap would bubble to the card's
            // handler and, with a picture present, open the viewer as well.
            e.stopPropagation();
            void openScreen(nav, 'AddTimeLine', { baby, process });
          }}
          style={{
            fontSize: 13,
            color: ThemeUtils.primaryColor.css,
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
        >
          点击添加
        </span>
        <span style={{ fontSize: 12, color: light }}>宝宝生活</span>
      </div>
    </div>
  );
}
