import { createContext, type ReactNode, useContext, useState } from 'react';
import { useNotifier } from '../common/change_notifier';
import { ProcessModel } from '../pages/home/models/process_model';
import { ProcessViewModel } from '../pages/home/viewmodels/process_view_model';

/** Holds one `ProcessViewModel`, made the first time it is asked for. */
export class ProcessHolder {
  private viewModel: ProcessViewModel | undefined;

  constructor(private readonly create: () => ProcessViewModel = newProcessViewModel) {}

  get(): ProcessViewModel {
    this.viewModel ??= this.create();
    return this.viewModel;
  }
}

/** A view model holding a blank moment that the parent may edit. */
export function newProcessViewModel(): ProcessViewModel {
  return new ProcessViewModel(new ProcessModel({ title: '', introduce: '', isUpdate: 1, isNew: false }));
}

const appHolder = new ProcessHolder();

/** The application's moment holder, for code outside the view tree. */
export function appProcessViewModel(): ProcessViewModel {
  return appHolder.get();
}

const ProcessContext = createContext<ProcessHolder>(appHolder);

/**
 * Shares one `ProcessViewModel` with the tree below. Without `viewModel` it is the
 * application's own; a test may pass its own instance.
 */
export function ProcessProvider({
  children,
  viewModel,
}: {
  children: ReactNode;
  viewModel?: ProcessViewModel;
}) {
  const [holder] = useState(() => (viewModel ? new ProcessHolder(() => viewModel) : appHolder));
  return <ProcessContext.Provider value={holder}>{children}</ProcessContext.Provider>;
}

/**
 * The shared `ProcessViewModel`; the calling component re-renders when it notifies
 * unless `listen` is false.
 */
export function useProcessViewModel(listen = true): ProcessViewModel {
  const viewModel = useContext(ProcessContext).get();
  useNotifier(listen ? viewModel : null);
  return viewModel;
}
