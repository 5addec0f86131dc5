import { SettingsKeys, settings } from '../platform/settings';

export type FirstScreen = 'guide' | 'shell' | 'login';

/** The first screen from the stored flags; `keyGuide` wins over `keyLogin`. */
export function firstScreen(read: (key: string) => boolean = (k) => settings.getBool(k)): FirstScreen {
  if (!read(SettingsKeys.keyGuide)) return 'guide';
  if (read(SettingsKeys.keyLogin)) return 'shell';
  return 'login';
}
