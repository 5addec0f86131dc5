/*
 * Applies the theme to the document, then turns the stored flags into the first screen and hands
 * it to the navigator as its home. Both run in state initialisers, so later renders repeat
 * neither.
 */
import './app.css';
import './fonts.css';
import { useState } from 'react';
import { ThemeUtils } from '../utils/theme_utils';
import { firstScreen } from './first_screen';
import { Navigator } from './navigator';
import { ProcessProvider } from './process_provider';
import { firstScreenName, screenElement } from './screens';
import { ToastHost } from './toast_host';

function applyTheme(): void {
  const theme = new ThemeUtils()._prepareTheme();
  document.title = 'Lumora';
  const root = document.documentElement;
  root.style.setProperty('--primary-color', theme.primarySwatch.css);
  root.style.setProperty('--accent-color', theme.accentColor.css);
  root.style.fontFamily = theme.fontFamily;
  // A language the page already declares is kept.
  if (!root.lang) root.lang = 'zh-CN';
}

/** The root view. */
export function MyApp() {
  // First creation only: the theme. The HTTP client sets itself up when the network is first used.
  useState(() => {
    applyTheme();
    return true;
  });
  // Flags that change later, such as at sign-in, do not swap the home element.
  const [home] = useState(() => screenElement(firstScreenName(firstScreen())));
  return (
    <ProcessProvider>
      <ToastHost />
      <Navigator home={home} />
    </ProcessProvider>
  );
}
