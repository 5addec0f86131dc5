import { createContext, useContext } from 'react';
import { useNotifier, ValueNotifier } from '../common/change_notifier';

/** The shell's current tab index (starts at 0). After `dispose`, changes notify nobody. */
export class AppProvider extends ValueNotifier<number> {
  constructor(value = 0) {
    super(value);
  }
}

export const AppProviderContext = createContext<AppProvider | null>(null);

/**
 * The nearest shell's `AppProvider`; the caller re-renders when it changes.
 * @public for the tabs' screens
 */
export function useAppProvider(): AppProvider {
  const provider = useContext(AppProviderContext);
  if (!provider) throw new Error('useAppProvider outside AppPage');
  useNotifier(provider);
  return provider;
}
