/*
 * Shows one event as a scrolling page. The baby and the matter arrive complete as props, so
 * nothing is loaded or kept in state here; MatterBody draws the content and gets the navigator
 * from this component.
 */
import { useNav } from '../../application/navigator';
import { SubBasePage } from '../../widgets/sub_base_page';
import type { BabyModel } from './models/baby_model';
import type { Matter } from './models/matter';
import { MatterBody } from './widgets/big_event_item';

/** One big event on its own page, in the light sub-page frame without a title. */
export function BigEventDetail({ baby, matter }: { baby: BabyModel; matter: Matter }) {
  const nav = useNav();
  return (
    <SubBasePage title="" brightness="light" backgroundColor="#fff">
      <div data-testid="big-event-detail" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ margin: '0 15px' }}>
          <MatterBody baby={baby} matter={matter} nav={nav} />
          <div style={{ height: 30 }} />
        </div>
      </div>
    </SubBasePage>
  );
}
