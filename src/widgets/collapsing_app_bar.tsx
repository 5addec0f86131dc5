import type { ReactNode } from 'react';
import { useNav } from '../application/navigator';
import { colorCss } from './kit_types';
import { KitIconButton, titleStyle } from './my_app_bar';

const statusBarPad = 'env(safe-area-inset-top, 0px)';

export interface CollapsingAppBarProps {
  /** Bar title, white 17. */
  title: string;
  /** Height of the expanded part, measured from the top of the toolbar (status bar not included). */
  expandedHeight: number;
  /** Bar and status-bar colour (CSS or ARGB number). */
  color: string | number;
  /** What the expanded part shows; it scrolls up under the pinned toolbar. */
  flexibleSpace: ReactNode;
  /** The scrolling content below the expanded part. */
  children?: ReactNode;
  toolbarHeight?: number;
  /** Page background below the expanded part. */
  backgroundColor?: string | number;
  /** Back button action; closes the screen when absent. */
  onBack?: () => void;
  /** Shown at the right end of the toolbar. */
  trailing?: ReactNode;
  testId?: string;
}

/**
 * A page with a collapsing app bar: the expanded part scrolls away under a pinned toolbar
 * ("home/back" 24 in white, the white title) with light status-bar icons.
 */
export function CollapsingAppBar({
  title,
  expandedHeight,
  color,
  flexibleSpace,
  children,
  toolbarHeight = 56,
  backgroundColor,
  onBack,
  trailing,
  testId,
}: CollapsingAppBarProps) {
  const nav = useNav();
  const bar = colorCss(color);
  return (
    <div
      data-kit="collapsing-page"
      data-testid={testId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        overflowX: 'hidden',
        background: colorCss(backgroundColor),
      }}
    >
      <header
        data-kit="collapsing-bar"
        data-status-style="light-content"
        style={{ position: 'sticky', top: 0, zIndex: 2, background: bar, paddingTop: statusBarPad }}
      >
        <div style={{ position: 'relative', height: toolbarHeight, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: 56, display: 'flex', justifyContent: 'center' }}>
            <KitIconButton
              icon="home/back"
              label="返回"
              testId="bar-back"
              color="#fff"
              onTap={onBack ?? (() => nav.pop())}
            />
          </div>
          <span
            data-kit="bar-title"
            style={{
              ...titleStyle('#fff'),
              position: 'absolute',
              left: 56,
              right: 56,
              textAlign: 'center',
            }}
          >
            {title}
          </span>
          {trailing !== undefined && (
            <div style={{ marginLeft: 'auto', width: 56, display: 'flex', justifyContent: 'center' }}>
              {trailing}
            </div>
          )}
        </div>
      </header>
      <div
        data-kit="collapsing-space"
        style={{
          position: 'relative',
          height: expandedHeight,
          marginTop: -toolbarHeight,
          background: bar,
          overflow: 'hidden',
        }}
      >
        {flexibleSpace}
      </div>
      {children}
    </div>
  );
}
