/*
 * Checks how the view model edits its address list and when it notifies: adding and removing go
 * through methods that can notify, while assigning the list is silent.
 */
import { describe, expect, it } from 'vitest';
import { env } from '../../../platform/env';
import { FileType } from '../../../net/api_service';
import { FileViewModel } from './file_view_model';
import { countNotifications } from './testing/fake_api';

describe('FileViewModel', () => {
  it('appends the content host of the media kind followed by the key', () => {
    const vm = new FileViewModel();
    const n = countNotifications(vm);
    vm.addUrl('a.jpg', FileType.Image);
    vm.addUrl('b.mp4', FileType.Video);
    expect(vm.imageList).toEqual([`${env.imageHost}a.jpg`, `${env.videoHost}b.mp4`]);
    expect(n.count).toBe(2);
  });

  it('removes only the first equal address and notifies', () => {
    const vm = new FileViewModel();
    vm.imageList = ['x', 'y', 'x'];
    const n = countNotifications(vm);
    vm.removeUrl('x');
    expect(vm.imageList).toEqual(['y', 'x']);
    // Nothing matches and the list stays as it is, yet this call notifies too, which makes the
    // count 2.
    vm.removeUrl('missing');
    expect(vm.imageList).toEqual(['y', 'x']);
    expect(n.count).toBe(2);
  });

  it('neither changes nor notifies when removing from an empty list', () => {
    const vm = new FileViewModel();
    const n = countNotifications(vm);
    // With an empty list the call ends without notifying, unlike a missing address in a filled
    // list.
    vm.removeUrl('x');
    expect(vm.imageList).toEqual([]);
    expect(n.count).toBe(0);
  });

  it('replaces the list without notifying, and notifies nobody once disposed', () => {
    const vm = new FileViewModel();
    const n = countNotifications(vm);
    const list = ['a'];
    vm.imageList = list;
    // The assigned array itself is kept, not a copy, so the caller and the view model share it.
    expect(vm.imageList).toBe(list);
    expect(n.count).toBe(0);
    vm.dispose();
    vm.addUrl('k', FileType.Image);
    expect(n.count).toBe(0);
    expect(vm.disposed).toBe(true);
  });
});
