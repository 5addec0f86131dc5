import { createContext, type ReactNode } from 'react';
import type { ProcessViewModel } from '../pages/home/viewmodels/process_view_model';

/**
 * The `ProcessViewModel` shared with the tree below; null means the application's own, which the
 * screens' hook (src/pages/home/use_process_view_model.ts) makes the first time one asks for it. The
 * root view therefore loads no view model, API client or record code.
 */
export const ProcessContext = createContext<ProcessViewModel | null>(null);

/**
 * Shares one `ProcessViewModel` with the tree below. Without `viewModel` it is the application's own; a
 * test may pass its own instance.
 */
export function ProcessProvider({
  children,
  viewModel,
}: {
  children: ReactNode;
  viewModel?: ProcessViewModel;
}) {
  return <ProcessContext.Provider value={viewModel ?? null}>{children}</ProcessContext.Provider>;
}
