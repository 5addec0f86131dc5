/*
 * Checks the source sheet and the direct way to the camera against a real navigation stack with
 * fake camera, gallery and host services. Each test opens the sheet or the camera, makes a choice,
 * lets pending promises settle and then looks at the routes on the stack and the files the crop
 * screens received. The fakes are installed before each test and reset afterwards, because the
 * services are shared by the whole module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavStack } from '../../application/navigator';
import { cameraService } from '../../platform/camera';
import { fakeCameraPlatform } from '../../platform/testing/camera';
import { galleryService } from '../../platform/gallery';
import { fakeGallery } from '../../platform/testing/gallery';
import { hostServices } from '../../platform/host';
import { testHost } from '../../platform/testing/host';
import { setPhonePlatformForTest } from '../../platform/runtime';
import { CameraUtils } from '../camera_utils';
import { BabyModel } from './_deps';
import { PopSheet } from './pop_sheet';

// The crop screen's canvas is not available here; show which file each crop screen got.
vi.mock('../crop_image/crop_image', () => ({
  CropImage: (p: { file: File; isAvatar?: boolean }) => (
    <div data-testid="crop" data-file={p.file.name} data-avatar={String(!!p.isAvatar)} />
  ),
}));

const file = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

/**
 * Lets a chain of awaits run to its end, such as the pick, the loading of the crop screen and the
 * query for a lost pick. Ten turns of the microtask queue are allowed, inside act so that React
 * applies the updates.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

describe('PopSheet', () => {
  // Starts with the caller as its only route, so a length of 1 means that everything opened by the
  // test is closed again.
  let stack: NavStack;
  beforeEach(() => {
    hostServices.use(testHost());
    cameraService.use(fakeCameraPlatform());
    CameraUtils.resetForTest();
    stack = new NavStack(<div>caller</div>);
    render(<Navigator home={<div />} stack={stack} />);
  });
  afterEach(() => {
    hostServices.reset();
    galleryService.reset();
    cameraService.reset();
    setPhonePlatformForTest(null);
  });

  const openSheet = (callback: (() => void) | undefined, opts = {}) =>
    act(() => PopSheet.showBottomPickerSheet(stack, callback, opts));

  // File names of the open crop screens in document order, the lowest one first.
  const crops = () => screen.queryAllByTestId('crop').map((c) => c.dataset.file);

  it('shows the three choices, the camera one always with its subtitle', () => {
    openSheet(vi.fn());
    expect(screen.getByText('拍摄')).toBeTruthy();
    expect(screen.getByText('照片或视频')).toBeTruthy();
    expect(screen.getByText('从相册选择')).toBeTruthy();
    expect(stack.top?.transparent).toBe(true);
    fireEvent.click(screen.getByText('取消'));
    expect(stack.routes).toHaveLength(1);
  });

  it('cancelling the gallery closes the sheet and opens nothing', async () => {
    const gallery = fakeGallery([null]);
    galleryService.use(gallery);
    const cb = vi.fn();
    openSheet(cb);
    fireEvent.click(screen.getByText('从相册选择'));
    await flush();
    expect(stack.routes).toHaveLength(1);
    expect(crops()).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a failing gallery leaves the sheet open', async () => {
    galleryService.use(fakeGallery([new Error('denied')]));
    openSheet(vi.fn());
    fireEvent.click(screen.getByText('从相册选择'));
    await flush();
    // The caller and the sheet: a failed pick returns before the sheet is popped, so the user can
    // choose again.
    expect(stack.routes).toHaveLength(2);
    expect(screen.getByTestId('media-source-sheet')).toBeTruthy();
  });

  it('on Android a lost earlier pick opens a second crop screen on top of the current one', async () => {
    setPhonePlatformForTest('android');
    // The first list holds the answers to picks, the second the answers to queries for a lost
    // pick.
    const gallery = fakeGallery([file('now.jpg')], [{ file: file('lost.jpg'), error: null }]);
    galleryService.use(gallery);
    openSheet(vi.fn(), { isAvatar: true });
    fireEvent.click(screen.getByText('从相册选择'));
    await flush();
    expect(crops()).toEqual(['now.jpg', 'lost.jpg']);
    // The caller and two crop screens; the sheet was popped before the first of them was pushed.
    expect(stack.routes).toHaveLength(3);
    expect(screen.getAllByTestId('crop').map((c) => c.dataset.avatar)).toEqual(['true', 'true']);
  });

  // The last column is the expected number of lost-pick queries. iOS makes none although a file is
  // waiting; Android makes one even if it brings back only an error or nothing. In each case only
  // the current pick gets a crop screen.
  it.each([
    ['iOS never asks for a lost pick', 'ios' as const, [{ file: file('lost.jpg'), error: null }], 0],
    [
      'a lost pick that holds only an error shows nothing',
      'android' as const,
      [{ file: null, error: 'x' }],
      1,
    ],
    ['no lost pick', 'android' as const, [null], 1],
  ])('%s', async (_, platform, lost, queries) => {
    setPhonePlatformForTest(platform);
    const gallery = fakeGallery([file('now.jpg')], lost);
    galleryService.use(gallery);
    openSheet(vi.fn());
    fireEvent.click(screen.getByText('从相册选择'));
    await flush();
    expect(crops()).toEqual(['now.jpg']);
    expect(gallery.lostQueries).toBe(queries);
  });

  it('without a callback the picked file is dropped', async () => {
    galleryService.use(fakeGallery([file('now.jpg')]));
    openSheet(undefined);
    fireEvent.click(screen.getByText('从相册选择'));
    await flush();
    // The sheet still closes, since it is popped before the missing callback is noticed.
    expect(stack.routes).toHaveLength(1);
    expect(crops()).toEqual([]);
  });

  it('"拍摄" closes the sheet, then slides the camera up', async () => {
    openSheet(vi.fn(), { pickVideo: true });
    fireEvent.click(screen.getByText('拍摄'));
    expect(await screen.findByText('轻触拍照，长按拍摄')).toBeTruthy();
    // The caller and the camera: the sheet has left the stack before the camera is pushed, so
    // closing the camera leads straight back to the caller.
    expect(stack.routes).toHaveLength(2);
    expect(stack.top?.transition).toBe('bottom');
  });

  it('showPhotoPicker opens the camera without the sheet, recording enabled', async () => {
    act(() => PopSheet.showPhotoPicker(stack, new BabyModel({ id: 1n }), vi.fn()));
    // This hint, which mentions the long press, appears only when recording is enabled, so it
    // proves that the option reached the screen.
    expect(await screen.findByText('轻触拍照，长按拍摄')).toBeTruthy();
    expect(screen.queryByTestId('media-source-sheet')).toBeNull();
  });
});
