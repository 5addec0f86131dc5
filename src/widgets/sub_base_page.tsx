/*
 * Frames a page with a back bar on top and a body that takes the remaining height. Brightness
 * drives the defaults: it picks the bar colour unless one is given, and always the arrow and title
 * colours. The arrow pops the navigator obtained from useNav.
 */
import type { ReactNode } from 'react';
import { argbCss, kitColors } from './kit_theme';
import { useNav } from '../application/navigator';
import { colorCss } from './kit_types';
import { type Brightness, KitIconButton, MyAppBar, titleStyle } from './my_app_bar';

export interface SubBasePageProps {
  /**
   * Two ways to pass the body; child wins, and children is used only when child is null or
   * undefined.
   */
  child?: ReactNode;
  children?: ReactNode;
  title?: string;
  brightness: Brightness;
  backgroundColor?: string | number;
  barColor?: string | number;
}

/** The titled sub-page frame: a bar with back arrow and title over the page body. */
export function SubBasePage({
  child,
  children,
  title,
  brightness,
  backgroundColor,
  barColor,
}: SubBasePageProps) {
  const nav = useNav();
  const dark = brightness === 'dark';
  // The default applies only when colorCss yields null or undefined: primary on a dark page, white
  // on a light one.
  const bar = colorCss(barColor) ?? (dark ? kitColors.primary : '#fff');
  return (
    <div
      data-kit="sub-base-page"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: 0 }}
    >
      {MyAppBar.appBar({
        brightness,
        color: bar,
        leading: (
          <KitIconButton
            icon="home/back"
            label="返回"
            testId="sub-page-back"
            color={dark ? '#fff' : '#000'}
            onTap={() => nav.pop()}
          />
        ),
        titleView: <span style={titleStyle(dark ? '#fff' : argbCss(0xff333333))}>{title ?? ''}</span>,
      })}
      <main
        data-kit="sub-page-body"
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          background: colorCss(backgroundColor) ?? argbCss(0xfff8f8f8),
        }}
      >
        {child ?? children}
      </main>
    </div>
  );
}
