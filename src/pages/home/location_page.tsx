/*
 * Shows a map and the places it reports, and lets the user pick one as an address. The map is
 * attached once on mount; its callbacks deliver the controller and then lists of places, which
 * fill the rows under the map. Searches and row taps go back to the map through the controller
 * kept in a ref, so new places arrive through the same callback and not as a return value.
 * Confirming joins the chosen place into text, hands it to the caller and closes the page.
 */
import { useEffect, useRef, useState } from 'react';
import { useNav } from '../../application/navigator';
import { type MapController, mapService, type Poi } from '../../platform/map';
import { Spinner } from '../../utils/photoview/spinner';
import { argbCss, kitColors } from '../../widgets/kit_theme';
import { SearchBar } from '../../widgets/search_bar';

/** The address text of a place: province, city, district and title joined. */
export function addressOf(poi: Poi): string {
  // The parts are joined with no separator, so province "A省", city "B市", district "C区" and title
  // "D" give "A省B市C区D".
  return `${poi.province}${poi.city}${poi.district}${poi.title}`;
}

/** The address picker: a map with place search, the places around, and "确认选择地址". */
export function LocationPage({ onSelected }: { onSelected?: (address: string) => void }) {
  const nav = useNav();
  const [poiList, setPoiList] = useState<Poi[]>([]);
  // An index into the current poiList, so it means nothing for another list and goes back to 0
  // when a new one arrives.
  const [chosenPoiIndex, setChosenPoiIndex] = useState(0);
  const [currentPoi, setCurrentPoi] = useState<Poi | null>(null);
  // The same place as currentPoi, for the map callbacks. They are created once by the mount effect
  // and would see the state value of the first render, null, for as long as the page lives; the
  // ref gives them the present value.
  const currentRef = useRef<Poi | null>(null);
  // Null until the map reports onCreated and again after unmount. Callers use "?.", so a search or
  // tap in those times skips the map call.
  const controller = useRef<MapController | null>(null);
  const mapHost = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = mapHost.current;
    if (!host) return;
    const map = mapService.get().attach(host, {
      onCreated: (c) => {
        controller.current = c;
      },
      onPois: (pois) => {
        // The old index may point past the end of the new list or at a different place, so the
        // choice returns to the first row.
        setChosenPoiIndex(0);
        // An empty report brings the spinner back, because the list is drawn only when it has
        // rows.
        setPoiList(pois);
        // The first non-empty report decides the current position, by its first place. Later
        // reports, such as those after a search, leave it alone, so the mark stays with that
        // place.
        if (pois.length > 0 && currentRef.current === null) {
          currentRef.current = pois[0]!;
          setCurrentPoi(pois[0]!);
        }
      },
    });
    return () => {
      // Dropped before the map is disposed, so no handler can reach a controller of a disposed
      // map.
      controller.current = null;
      map.dispose();
    };
  }, []);

  const onSearch = (keyword: string) => {
    // The list element exists only while there are rows; with the spinner showing, the ref is null
    // and the scroll is skipped.
    listRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
    setChosenPoiIndex(0);
    controller.current?.searchKeyword(keyword);
  };

  const onRow = (i: number) => {
    setChosenPoiIndex(i);
    const p = poiList[i];
    // Moves the map to the tapped place. If the map answers with a new report, onPois replaces the
    // rows and sets the choice back to row 0.
    if (p) controller.current?.moveTo(p.latitude, p.longitude);
  };

  const onConfirm = () => {
    // Without a callback the button does nothing and the page stays open.
    if (!onSelected) return;
    const p = poiList[chosenPoiIndex];
    // Covers a tap on the button while the list is still empty.
    if (!p) return;
    // The caller gets the address before the page is popped.
    onSelected(addressOf(p));
    nav.pop();
  };

  return (
    <div
      data-testid="location-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <SearchBar backIcon="home/back" hintText="搜索地址" onSearch={onSearch} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div
          ref={mapHost}
          data-testid="location-map"
          style={{ flex: 8, minHeight: 0, position: 'relative' }}
        />
        <div style={{ flex: 9, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {poiList.length === 0 ? (
            <div
              data-testid="location-spinner"
              style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <Spinner strokeWidth={4} color={kitColors.primary} />
            </div>
          ) : (
            <div
              ref={listRef}
              data-testid="location-list"
              style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
            >
              {poiList.map((poi, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: one report's places in its order
                  key={i}
                  style={{ borderTop: i > 0 ? `1px solid ${argbCss(0xffeeeeee)}` : undefined }}
                >
                  <_AddressItem
                    poi={poi}
                    selected={chosenPoiIndex === i}
                    isCurrent={
                      currentPoi !== null &&
                      currentPoi.latitude === poi.latitude &&
                      currentPoi.longitude === poi.longitude
                    }
                    onTap={() => onRow(i)}
                  />
                </div>
              ))}
            </div>
          )}
        </div>
        <button
          type="button"
          data-testid="location-confirm"
          onClick={onConfirm}
          style={{
            flexShrink: 0,
            width: '100%',
            height: 50,
            border: 'none',
            borderRadius: 0,
            background: kitColors.primary,
            color: '#fff',
            fontSize: 16,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          确认选择地址
        </button>
      </div>
    </div>
  );
}

/** One place: the mark of the current position, the title, the address text and the check mark. */
function _AddressItem({
  poi,
  selected,
  isCurrent,
  onTap,
}: {
  poi: Poi;
  selected: boolean;
  isCurrent: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      data-testid="address-item"
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{ height: 60, padding: '0 16px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', fontSize: 15, minWidth: 0 }}>
          {isCurrent && (
            <span data-testid="current-mark" style={{ color: kitColors.primary, flexShrink: 0 }}>
              [当前位置]
            </span>
          )}
          <span
            data-testid="address-title"
            style={{
              color: argbCss(0xff333333),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {poi.title}
          </span>
        </div>
        <div
          data-testid="address-text"
          style={{
            fontSize: 12,
            color: argbCss(0xff999999),
            marginTop: 4,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {addressOf(poi)}
        </div>
      </div>
      <svg
        width="20"
        height="20"
        viewBox="0 0 24 24"
        aria-hidden
        data-testid="address-check"
        style={{ visibility: selected ? 'visible' : 'hidden', flexShrink: 0, marginLeft: 8 }}
      >
        <path
          d="M4.5 12.5l5 5L19.5 7"
          fill="none"
          stroke={kitColors.primary}
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}
