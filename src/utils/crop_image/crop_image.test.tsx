import { act, fireEvent, render, screen } from '@testing-library/react';
import { useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../common/deferred';
import { Navigator, NavStack } from '../../application/navigator';
import { PickMediaEvent } from '../../common/event';
import { hostServices } from '../../platform/host';
import { testHost } from '../../platform/testing/host';
import { EventBusUtil } from '../event_bus_util';
import { toastState } from '../toast_utils';
import { BabyModel, FileType } from '../takephoto/_deps';
import { CropImage } from './crop_image';
import type { CropViewProps, CropViewState } from './crop_view';

// The crop view draws on a canvas, which the test DOM lacks: a stand-in with a controllable cut.
const crop = vi.hoisted(() => ({
  ready: true,
  calls: 0,
  next: null as null | (() => Promise<File | null>),
}));

// Vitest runs this before the imports, so the factory can use crop only because vi.hoisted created
// it earlier still. useImperativeHandle is touched later, when the component renders.
vi.mock('./crop_view', () => ({
  CropFrameShape: { rect: 'rect' },
  CropView: (p: CropViewProps) => {
    useImperativeHandle(
      p.ref,
      (): CropViewState => ({
        // A getter, so the screen reads the current flag at each click and not a copy from render
        // time.
        get ready() {
          return crop.ready;
        },
        area: { left: 0, top: 0, width: 1, height: 1 },
        scale: 1,
        // Counts the call before its outcome is known, so failed cuts count too; without crop.next
        // the cut succeeds.
        cropCompleted: () => {
          crop.calls++;
          return crop.next ? crop.next() : Promise.resolve(new File(['x'], 'CROP_1.jpg'));
        },
      }),
    );
    return <div data-testid="crop-view" />;
  },
}));

const photo = new File(['photo'], 'IMG_1.jpg', { type: 'image/jpeg' });

/**
 * The caller is the first route and the crop screen the second, so a length of 2 means open and 1
 * means closed.
 */
function open(props: Partial<Parameters<typeof CropImage>[0]> = {}) {
  const stack = new NavStack(<div>caller</div>);
  const callback = vi.fn();
  render(<Navigator home={<div />} stack={stack} />);
  act(() => {
    void stack.push(<CropImage file={photo} callback={callback} captureId="cap-1" {...props} />);
  });
  return { stack, callback };
}

const flush = () =>
  act(async () => {
    // onConfirm continues over several microtasks after the cut settles; the turns run inside act
    // so React applies the resulting updates.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('CropImage', () => {
  beforeEach(() => {
    hostServices.use(testHost());
    crop.ready = true;
    crop.calls = 0;
    crop.next = null;
    toastState.dismissAll();
  });
  afterEach(() => {
    hostServices.reset();
  });

  it('stays open while cutting, ignores a second "确定", then closes and hands the file over', async () => {
    const cut = deferred<File | null>();
    crop.next = () => cut.promise;
    const events: PickMediaEvent[] = [];
    const sub = EventBusUtil.on(PickMediaEvent, (e) => events.push(e));
    const { stack, callback } = open();
    fireEvent.click(screen.getByText('确定'));
    // The first click has set the cropping flag and is waiting for the cut, so this one returns
    // before reaching the view.
    fireEvent.click(screen.getByText('确定'));
    expect(crop.calls).toBe(1);
    expect(stack.routes).toHaveLength(2); // still open while the cut runs
    const out = new File(['cut'], 'CROP_2.jpg');
    // Releases the await in onConfirm; only now may the screen close and the callback run.
    await act(async () => cut.resolve(out));
    await flush();
    expect(stack.routes).toHaveLength(1);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(out, FileType.Image);
    expect(events.map((e) => [e.pick, e.captureId])).toEqual([[true, 'cap-1']]);
    sub.cancel();
  });

  it.each([
    ['a cut that fails', () => Promise.reject(new Error('decode'))],
    ['a cut that yields nothing', () => Promise.resolve(null)],
  ])('%s shows a toast and keeps the screen; the next "确定" tries again', async (_, next) => {
    // A rejection and a null file end in the same branch: toast, no pop. The flag is cleared in
    // finally, which lets the later click start a second cut.
    crop.next = next;
    const { stack, callback } = open();
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(stack.routes).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
    expect(toastState.toasts.map((t) => t.text)).toEqual(['图片裁剪失败']);
    crop.next = null;
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(crop.calls).toBe(2);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stack.routes).toHaveLength(1);
  });

  it('does nothing before the picture is laid out', async () => {
    crop.ready = false;
    const { stack, callback } = open();
    // onConfirm returns before it sets the flag or calls the view, so there is no cut and no toast
    // either.
    fireEvent.click(screen.getByText('确定'));
    await flush();
    expect(crop.calls).toBe(0);
    expect(stack.routes).toHaveLength(2);
    expect(callback).not.toHaveBeenCalled();
  });

  it('with the hand-off menu, replaces itself by the photo preview and fires no pick event', async () => {
    const events: PickMediaEvent[] = [];
    const sub = EventBusUtil.on(PickMediaEvent, (e) => events.push(e));
    // Despite its name, showSimpleMenu: false leaves the buttons in place; it selects the preview
    // branch after the cut.
    const { stack, callback } = open({ showSimpleMenu: false, babyModel: new BabyModel({ id: 7n }) });
    fireEvent.click(screen.getByText('确定'));
    await flush();
    // One route popped and one pushed, so the length is 2 again. The callback is handed to the
    // preview, not called here.
    expect(stack.routes).toHaveLength(2);
    expect(screen.getByTestId('photo-preview')).toBeTruthy();
    expect(stack.routes.some((r) => r.element.type === CropImage)).toBe(false); // only drawn while it slides out
    expect(callback).not.toHaveBeenCalled();
    expect(events).toHaveLength(0);
    sub.cancel();
  });

  it('"取消" closes the screen without a cut', () => {
    const { stack, callback } = open();
    fireEvent.click(screen.getByText('取消'));
    expect(stack.routes).toHaveLength(1);
    expect(crop.calls).toBe(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
