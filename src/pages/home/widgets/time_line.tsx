import { createRef } from 'react';
import { ChangeNotifier, useNotifier } from '../../../common/change_notifier';
import { ColorUtils } from '../../../utils/color_utils';
import { hhmm, TimeLine, Utils } from '../../../utils/utils';
import { CenterOverlay } from '../../../widgets/center_overlay';
import { kitImagePath } from '../../../widgets/kit_theme';
import { LoadAssetsImage, type PictureAhead } from '../../../widgets/load_image';
import type { BabyModel } from '../models/baby_model';
import type { ProcessModel } from '../models/process_model';
import { ClockWidget } from './clock_widget';
import { type CarouselController, LoopCarousel, mod } from './loop_carousel';
import { stillOf } from './media_item';
import { MOMENT_DOT, type ResourceAction } from './timeline_bottom';
import { StatusNull } from './timeline_status_null';
import { CARD_HEIGHT, TimeLineStatus } from './timeline_status';

/** Period of the move back to the current slot. */
export const AUTO_CHECK_MS = 20_000;

const hasTimes = (m: ProcessModel) => (m.startTime ?? '').trim() !== '' && (m.endTime ?? '').trim() !== '';

/** The moments shown in both columns: those with a start and an end time, in server order. */
export function timelineMoments(baby: BabyModel | null | undefined): ProcessModel[] {
  return (baby?.processList ?? []).filter(hasTimes);
}

/** The moment's slot on today's date. */
function slotOf(m: ProcessModel): TimeLine {
  return new TimeLine(
    Utils.getStandardDateTime(m.startTime ?? ''),
    Utils.getStandardDateTime(m.endTime ?? ''),
  );
}

/** One slot per moment, on today's date. */
export function _generateProcessTimeLine(list: readonly ProcessModel[]): TimeLine[] {
  return list.map(slotOf);
}

/** Position of the child's moment that holds the current time, or -1. */
function clockIndexOf(baby: BabyModel | null): number {
  return Utils.getTimeIndex(_generateProcessTimeLine(timelineMoments(baby)));
}

/**
 * The pictures that the card the moment column opens on draws at once: its first medium's still and its
 * header's dot, which is drawn tinted (none for an empty slot's card). With no slot holding the time
 * (index -1) the column stands on its last card.
 */
export function currentPicturesOf(baby: BabyModel | null): PictureAhead[] {
  const moments = timelineMoments(baby);
  if (moments.length === 0) return [];
  const moment = moments[mod(clockIndexOf(baby), moments.length)]!;
  if (moment.isDefault) return [];
  const url = moment.processPhotoList?.[0]?.url ?? '';
  return [...(url === '' ? [] : [{ src: stillOf(url) }]), { src: kitImagePath(MOMENT_DOT), tinted: true }];
}

/**
 * The state of today's timeline on the home page: the shared index both columns stand on, which
 * column drives the other, and the 20-second timer that brings both back to the current slot.
 * Notifies when the shared index changes (the clock cards mark the chosen one).
 */
export class HomeTimeLine extends ChangeNotifier {
  readonly leftController = createRef<CarouselController>();
  readonly rightController = createRef<CarouselController>();
  rightSideActive = false;
  indexTaken = false;
  autoTimer: ReturnType<typeof setInterval> | null = null;
  private _index = 0;

  /** `chosenChild` answers the child at the page's chosen position, or null without children. */
  constructor(private readonly chosenChild: () => BabyModel | null) {
    super();
  }

  /** The shared index; -1 when no slot holds the current time. */
  get index(): number {
    return this._index;
  }

  set index(i: number) {
    if (i === this._index) return;
    this._index = i;
    this.notifyListeners();
  }

  /** Takes the index from the clock for the chosen child (a child switch). */
  _updateSelectedIndex(): void {
    this.index = clockIndexOf(this.chosenChild());
  }

  /** First build of the clock column after a reload: the index comes from the clock once. */
  takeIndexIfNeeded(): void {
    if (this.indexTaken || this.chosenChild() === null) return;
    this.indexTaken = true;
    this._index = clockIndexOf(this.chosenChild());
  }

  _onTimer = (): void => {
    const baby = this.chosenChild();
    if (baby === null) return;
    const index = clockIndexOf(baby);
    this.index = index;
    void this.leftController.current?.move(index);
    void this.rightController.current?.move(index);
  };

  _startAutoCheck(): void {
    this.autoTimer = setInterval(this._onTimer, AUTO_CHECK_MS);
  }

  _stopAutoCheck(): void {
    if (this.autoTimer !== null) clearInterval(this.autoTimer);
    this.autoTimer = null;
  }

  _handleAutoCheck(): void {
    if (this.autoTimer === null) this._startAutoCheck();
  }

  /** The clock column settled on page i. */
  onLeftChanged(i: number): void {
    if (this.rightSideActive) return;
    this.index = i;
    void this.rightController.current?.move(i);
  }

  /** The moment column settled on page i. */
  onRightChanged(i: number): void {
    if (!this.rightSideActive) return;
    void this.leftController.current?.move(i).then(() => {
      this.index = i;
    });
  }

  /** A tap on clock card i. */
  onClockTap(i: number): void {
    void this.leftController.current?.move(i);
    void this.rightController.current?.move(i);
  }

  override dispose(): void {
    this._stopAutoCheck();
    super.dispose();
  }
}

export interface TimeLineViewProps {
  timeline: HomeTimeLine;
  baby: BabyModel | null;
  /** Changes at every notification of the page's view model: both columns are made anew. */
  build: number;
  onOpenDetail: (baby: BabyModel, process: ProcessModel) => void;
  resourceAction?: ResourceAction;
}

function ClockCards({ timeline, moments }: { timeline: HomeTimeLine; moments: ProcessModel[] }) {
  useNotifier(timeline);
  return (
    <LoopCarousel
      key="clock"
      testId="clock-column"
      direction="vertical"
      loop
      size={CARD_HEIGHT}
      viewportFraction={0.2}
      scale={0.2}
      fade={0.9}
      itemCount={moments.length}
      index={timeline.index}
      controllerRef={timeline.leftController}
      onPointerDown={() => {
        timeline.rightSideActive = false;
      }}
      onIndexChanged={(i) => timeline.onLeftChanged(i)}
      renderItem={(i) => {
        // Only the cards in view are made: their slots alone are worked out.
        const slot = slotOf(moments[i]);
        return (
          <div className="clock-slot">
            <ClockWidget
              start={hhmm(slot.startTime)}
              end={hhmm(slot.endTime)}
              choosed={i === timeline.index}
              onTap={() => timeline.onClockTap(i)}
            />
          </div>
        );
      }}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

/** The timeline row: the clock column and the moment column, side by side. */
export function TimeLineView({ timeline, baby, build, onOpenDetail, resourceAction }: TimeLineViewProps) {
  timeline.takeIndexIfNeeded();
  const moments = timelineMoments(baby);
  const rightScrollItemView = (m: ProcessModel) => {
    if (!baby) return null;
    if (m.isDefault) return <StatusNull baby={baby} process={m} />;
    return (
      <TimeLineStatus
        baby={baby}
        process={m}
        headerAction={() => onOpenDetail(baby, m)}
        resourceAction={resourceAction}
      />
    );
  };
  return (
    <div data-testid="home-timeline" style={{ display: 'flex', padding: '0 15px', gap: 10 }}>
      <div
        data-testid="clock-column-box"
        style={{ position: 'relative', width: 100, height: CARD_HEIGHT, flexShrink: 0 }}
      >
        {moments.length > 0 ? (
          <CenterOverlay passThrough>
            <LoadAssetsImage name="home/time_line" />
          </CenterOverlay>
        ) : null}
        <ClockCards key={build} timeline={timeline} moments={moments} />
      </div>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          height: CARD_HEIGHT,
          borderRadius: 20,
          overflow: 'hidden',
          background: '#fff',
          boxShadow: `0 4px 10px ${ColorUtils.hexCss(0x000000, 0.05)}`,
        }}
      >
        <LoopCarousel
          key={build}
          testId="moment-column"
          size={CARD_HEIGHT}
          direction="vertical"
          loop
          scale={0.98}
          fade={0}
          itemCount={moments.length}
          index={timeline.index}
          controllerRef={timeline.rightController}
          onPointerDown={() => {
            timeline.rightSideActive = true;
          }}
          onIndexChanged={(i) => timeline.onRightChanged(i)}
          renderItem={(i) => rightScrollItemView(moments[i])}
          style={{ position: 'absolute', inset: 0 }}
        />
      </div>
    </div>
  );
}
