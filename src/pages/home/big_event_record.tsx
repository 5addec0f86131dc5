/*
 * Lists the child's first times as cards, using the same hook as the timeline tab but with its
 * isOne flag set. The hook's view state chooses between the list and a StateWidget whose tap
 * queries again. Each card gets its Matter from the loaded list and passes that same object to
 * openBigEventDetail, so opening a card needs no further query here. Reloading after a saved event
 * and cleaning up on unmount are both done by the hook.
 */
import { useNav } from '../../application/navigator';
import { argbCss } from '../../widgets/kit_theme';
import { MyAppBar } from '../../widgets/my_app_bar';
import { SmartListView } from '../../widgets/refresh/smart_list_view';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import { openBigEventDetail, useMatterList } from './big_event_page';
import type { BabyModel } from './models/baby_model';
import type { Matter } from './models/matter';
import { ViewStateType } from './viewmodels/view_state_type';
import { DayAgeRow, MatterThumb, RelativesAndFriends } from './widgets/big_event_item';

const grey = argbCss(0xff999999);

/** The "第一次" tab: the child's first times as cards; a card opens its detail page. */
export function BigEventRecord({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  // This call creates a view model of its own, so paging or refreshing here leaves the timeline's
  // rows alone. Both lists still reload on the same BigEventPageEvent.
  const { vm, _onFreshData, listed } = useMatterList(baby, true);
  // The source data and the row lookup share this one reference, so within a render the index
  // refers to the array that was handed to the list.
  const list = vm.matterList;
  return (
    <div
      data-testid="big-event-record"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {MyAppBar.appWithBackBar(nav, { title: '大事件' })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {listed ? (
          <SmartListView
            testId="big-event-record-list"
            sourceData={list}
            hasMore={vm.viewState !== ViewStateType.NoMore}
            onRefresh={() => _onFreshData()}
            onLoadMore={() => _onFreshData({ loadMore: true })}
            renderList={(i) => <Card baby={baby} matter={list[i]!} />}
          />
        ) : (
          <StateWidget stateType={vm.viewState} onTap={() => void _onFreshData()} />
        )}
      </div>
    </div>
  );
}

/**
 * The height is fixed at 150 px with 15 px of padding, leaving 120 px inside. Details are
 * therefore cut after two lines of 21 px, 42 px in all, to leave room for the viewers' row.
 * Missing details give an empty block.
 */
function Card({ baby, matter }: { baby: BabyModel; matter: Matter }) {
  const nav = useNav();
  // Only the first photo is shown. An event without photos gives undefined here and a photo may
  // lack its url; in both cases the thumbnail is left out and the text takes the full width.
  const firstUrl = matter.matterPhotos[0]?.url;
  return (
    <div
      data-testid="first-time-card"
      role="button"
      onClick={() => openBigEventDetail(nav, baby, matter)}
      style={{
        boxSizing: 'border-box',
        height: 150,
        margin: '3px 15px',
        padding: 15,
        borderRadius: 10,
        background: '#fff',
        boxShadow: '0 9px 10px rgba(0, 0, 0, 0.09)',
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <DayAgeRow
          baby={baby}
          matter={matter}
          dayStyle={{ fontSize: 14, color: grey }}
          ageStyle={{ fontSize: 14, color: grey }}
          gap={10}
        />
        <div style={{ height: 10, flexShrink: 0 }} />
        <div
          data-testid="event-details"
          style={{
            fontSize: 15,
            lineHeight: '21px',
            color: argbCss(0xff333333),
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            wordBreak: 'break-all',
          }}
        >
          {matter.details ?? ''}
        </div>
        <div style={{ height: 15, flexShrink: 0 }} />
        <RelativesAndFriends users={matter.browseUser} />
      </div>
      {firstUrl !== undefined && firstUrl !== null && (
        <div style={{ marginLeft: 5, alignSelf: 'center' }}>
          <MatterThumb url={firstUrl} nav={nav} size={80} />
        </div>
      )}
    </div>
  );
}
