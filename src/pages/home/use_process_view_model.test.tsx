/*
 * Checks that the moment view model is created lazily, starts blank and is shared by the
 * components that ask for it. Small probe components print the title, so a changed text proves
 * that a notification caused a re-render. Without an injected view model they read the
 * application's one, which outlives a single test.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProcessProvider } from '../../application/process_provider';
import { ProcessModel } from './models/process_model';
import {
  appProcessViewModel,
  newProcessViewModel,
  ProcessHolder,
  useProcessViewModel,
} from './use_process_view_model';
import { ProcessViewModel } from './viewmodels/process_view_model';

/**
 * An empty title prints '(blank)', so a blank moment can be told from a probe that rendered
 * nothing.
 */
function Title({ id }: { id: string }) {
  const vm = useProcessViewModel();
  return <span data-testid={id}>{vm.processModel.title || '(blank)'}</span>;
}

describe('ProcessProvider', () => {
  it('makes the view model on first ask and keeps it', () => {
    let made = 0;
    const holder = new ProcessHolder(() => {
      made++;
      return newProcessViewModel();
    });
    // Constructing the holder must not call the factory; only the first `get` does, and the second
    // returns the same object.
    expect(made).toBe(0);
    const vm = holder.get();
    expect(holder.get()).toBe(vm);
    expect(made).toBe(1);
  });

  it('starts with a blank moment that the parent may edit', () => {
    const vm = newProcessViewModel();
    const m = vm.processModel;
    expect([m.title, m.introduce, m.isUpdate, m.isNew, m.processTagList]).toEqual(['', '', 1, false, []]);
    expect(vm.canUpdate).toBe(false);
    expect(vm.viewState).toBe('Idle');
  });

  it('gives every screen the one application view model and rebuilds them when it notifies', () => {
    render(
      <ProcessProvider>
        <Title id="a" />
        <div>
          <Title id="b" />
        </div>
      </ProcessProvider>,
    );
    const vm = appProcessViewModel();
    expect(screen.getByTestId('a').textContent).toBe('(blank)');
    act(() => vm.updateProcessModel(new ProcessModel({ title: '午睡' })));
    expect(screen.getByTestId('a').textContent).toBe('午睡');
    expect(screen.getByTestId('b').textContent).toBe('午睡');
    // Puts a blank moment back, since the title set above would otherwise stay in the
    // application's view model for later tests.
    act(() => vm.updateProcessModel(newProcessViewModel().processModel));
  });

  it('shares an injected view model', () => {
    const vm = new ProcessViewModel(new ProcessModel({ title: '早餐' }));
    render(
      <ProcessProvider viewModel={vm}>
        <Title id="c" />
      </ProcessProvider>,
    );
    expect(screen.getByTestId('c').textContent).toBe('早餐');
    // This notifies the listeners without replacing the moment, so the title has to stay.
    act(() => vm.setCanUpdate(true));
    expect(screen.getByTestId('c').textContent).toBe('早餐');
  });
});
