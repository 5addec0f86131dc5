import { useContext } from 'react';
import { ProcessContext } from '../../application/process_provider';
import { useNotifier } from '../../common/change_notifier';
import { ProcessModel } from './models/process_model';
import { ProcessViewModel } from './viewmodels/process_view_model';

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

/**
 * The shared `ProcessViewModel` (a `ProcessProvider`'s own, else the application's); the calling
 * component re-renders when it notifies unless `listen` is false.
 */
export function useProcessViewModel(listen = true): ProcessViewModel {
  const viewModel = useContext(ProcessContext) ?? appHolder.get();
  useNotifier(listen ? viewModel : null);
  return viewModel;
}
