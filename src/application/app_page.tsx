import { type ReactNode, useEffect, useState } from 'react';
import { useNotifier } from '../common/change_notifier';
import { HomePage } from '../pages/home/home_page';
import { ColorUtils } from '../utils/color_utils';
import { ImageUtils } from '../utils/image_utils';
import { ThemeUtils } from '../utils/theme_utils';
import { DoubleClickBackExitApp } from '../widgets/double_click_exit_app';
import { isKeptAlive, StateKeepContainer } from '../widgets/state_keep_container';
import { AppProvider, AppProviderContext } from './app_provider';

const TITLES = ['Nibbo', '我的'];
const ICONS: Array<[unselected: string, selected: string]> = [
  ['home/icon_nibbo_unselected', 'home/icon_nibbo_selected'],
  ['home/icon_mine_unselected', 'home/icon_mine_selected'],
];

type MinePageView = typeof import('../pages/mine/mine_page').MinePage;

// The "我的" tab's code loads when the parent reaches for its tab, not with the home tab.
let MinePage: MinePageView | null = null;
let mineLoad: Promise<MinePageView> | null = null;

/** Loads the "我的" tab's code (once; a failed load is tried again on the next call). */
function loadMinePage(): Promise<MinePageView> {
  mineLoad ??= import('../pages/mine/mine_page').then(
    (m) => (MinePage = m.MinePage),
    (e: unknown) => {
      mineLoad = null;
      throw e;
    },
  );
  return mineLoad;
}

/** The "我的" tab; shown only once its code is loaded (`loadMinePage` before the tab is switched to). */
function MineTab() {
  return MinePage ? <MinePage /> : null;
}

/** The tab pages, in order; each stays alive (made once) while the other is shown. */
export function initMyData(): ReactNode[] {
  return [
    <StateKeepContainer key="home" child={<HomePage />} />,
    <StateKeepContainer key="mine" child={<MineTab />} />,
  ];
}

/** Index of the "我的" tab. */
const MINE = 1;

function TabPageView({
  pages,
  page,
  onPageChanged,
}: {
  pages: ReactNode[];
  page: number;
  onPageChanged: (index: number) => void;
}) {
  const [visited] = useState(() => new Set<number>());
  visited.add(page);
  useEffect(() => onPageChanged(page), [page, onPageChanged]);
  return (
    <div data-testid="tab-body" style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {pages.map((p, i) => {
        const mounted = i === page || (isKeptAlive(p) && visited.has(i));
        if (!mounted) return null;
        const shown = i === page;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed tab order
            key={i}
            data-testid={`tab-page-${i}`}
            aria-hidden={!shown || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              visibility: shown ? 'visible' : 'hidden',
              pointerEvents: shown ? 'auto' : 'none',
            }}
          >
            {p}
          </div>
        );
      })}
    </div>
  );
}

function BottomBar({ provider, onTap }: { provider: AppProvider; onTap: (index: number) => void }) {
  useNotifier(provider);
  const selected = ThemeUtils.primaryColor.css;
  const unselected = ColorUtils.css(0xff9e9e9e);
  return (
    <nav data-testid="bottom-bar" className="bottom-bar">
      {TITLES.map((title, i) => {
        const on = provider.value === i;
        return (
          <button
            key={title}
            type="button"
            aria-selected={on}
            role="tab"
            onPointerDown={i === MINE ? () => void loadMinePage().catch(() => undefined) : undefined}
            onClick={() => onTap(i)}
            className="bottom-bar-tab"
            style={{ color: on ? selected : unselected }}
          >
            <img
              alt=""
              draggable={false}
              src={ImageUtils.getImagePath(ICONS[i][on ? 1 : 0])}
              className="bottom-bar-icon"
            />
            <span>{title}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The application shell: two tabs switched by the bottom bar; back twice to leave. */
export function AppPage() {
  const [provider] = useState(() => new AppProvider(0));
  const [pages] = useState(initMyData);
  const [page, setPage] = useState(0);
  useEffect(() => () => provider.dispose(), [provider]);

  const [onPageChanged] = useState(() => (index: number) => {
    provider.value = index;
  });
  // The last tab tapped is shown at once, or once its code is there; a tab whose code fails to load
  // stays unshown.
  const [showTab] = useState(() => {
    let tapped = 0;
    return (index: number) => {
      tapped = index;
      if (index !== MINE || MinePage) {
        setPage(index);
        return;
      }
      loadMinePage().then(
        () => {
          if (tapped === index) setPage(index);
        },
        () => undefined,
      );
    };
  });

  return (
    <AppProviderContext.Provider value={provider}>
      <DoubleClickBackExitApp
        duration={2500}
        child={
          <div
            data-testid="app-page"
            style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
          >
            <TabPageView pages={pages} page={page} onPageChanged={onPageChanged} />
            <BottomBar provider={provider} onTap={showTab} />
          </div>
        }
      />
    </AppProviderContext.Provider>
  );
}
