/*
 * Checks how the personal album reacts to a `PageEvent`: which screen closes, and that the first
 * page loads again. Each test runs `setup`, which replaces the album request by a spy, pushes the
 * album on a real `NavStack` and waits for its first load. The test then arranges the stack, fires
 * the event, lets the pending work finish through `settle`, and compares the stack and the number
 * of requests.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavStack } from '../../application/navigator';
import { Navigator } from '../../application/navigator/navigator';
import { PageEvent } from '../../common/event';
import { ApiService } from '../../net/api_service';
import { asClientReply } from '../../net/testing/client_reply';
import { EventBusUtil } from '../../utils/event_bus_util';
import { BabyModel } from './models/baby_model';
import { PersonalAlbum } from './personal_album';
import { okResp, pageOf, wire } from './viewmodels/testing/fake_api';

/**
 * The id is a bigint, and the reload check expects the same 7n as the second argument of the
 * request.
 */
const baby = new BabyModel({ id: 7n, nickname: '小米粒', birthday: '2022-03-15' });
const items = [{ id: 1, userType: 1, state: 3, createDate: '2026-03-05 09:00:00', url: 'http://h/a.png' }];

// Takes the spy off the shared prototype, so that the next `setup` counts its requests from zero.
afterEach(() => vi.restoreAllMocks());

/** The album as a pushed route over a home route, with `extra` pushed above it. */
async function setup() {
  // Spying on the prototype catches the call whichever instance makes it. Any page number gets the
  // same single item back.
  const album = vi
    .spyOn(ApiService.prototype, 'getStudentAlbum')
    .mockImplementation(
      async (page) => asClientReply('getStudentAlbum', okResp(wire(pageOf(items, page)))) as never,
    );
  const stack = new NavStack(<p>home</p>);
  const view = render(<Navigator home={<p>home</p>} stack={stack} />);
  // The album asks for its first page in an effect; the async `act` lets that effect run before
  // the count of 1 is checked.
  await act(async () => {
    void stack.push(<PersonalAlbum baby={baby} />, { name: '/CloudAlbum' });
  });
  const albumRoute = stack.top!;
  expect(album).toHaveBeenCalledTimes(1);
  // A zero timer fires after the promise callbacks already queued, and `act` applies the state
  // updates they cause, so the checks that follow see the finished reload.
  const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
  return { stack, album, albumRoute, settle, view };
}

describe('PersonalAlbum on PageEvent', () => {
  it('closes the screen above it (the preview after a save), then reloads page 1', async () => {
    const { stack, album, albumRoute, settle } = await setup();
    await act(async () => {
      void stack.push(<p>preview</p>, { transition: 'bottom' });
    });
    EventBusUtil.fire(new PageEvent(true));
    await settle();
    expect(stack.top).toBe(albumRoute);
    expect(stack.names).toEqual(['/', '/CloudAlbum']);
    expect(album).toHaveBeenCalledTimes(2);
    // Page 1 shows that the event starts the list over instead of loading a further page.
    expect(album).toHaveBeenLastCalledWith(1, 7n);
  });

  it.each([
    ['the album is on top', false],
    ['the photo page fired the event and closed itself (a delete)', true],
  ])('closes nothing when %s, and reloads', async (_, photoPage) => {
    const { stack, album, albumRoute, settle } = await setup();
    if (photoPage) {
      await act(async () => {
        void stack.push(<p>photo page</p>);
      });
      // as the photo page does: fire, then close itself at once
      act(() => {
        // The order matters: the event goes out while the photo page is still on top, and the pop
        // follows at once. The checks below hold if the listener runs after that pop; a listener
        // run inside `fire` would close the photo page itself and leave the pop to take the album.
        EventBusUtil.fire(new PageEvent(true));
        stack.pop();
      });
    } else {
      EventBusUtil.fire(new PageEvent(true));
    }
    await settle();
    expect(stack.top).toBe(albumRoute);
    expect(stack.names).toEqual(['/', '/CloudAlbum']);
    expect(album).toHaveBeenCalledTimes(2);
  });

  it('stops listening once closed', async () => {
    const { album, settle, view } = await setup();
    view.unmount();
    const before = EventBusUtil.getInstance().listenerCount;
    EventBusUtil.fire(new PageEvent(true));
    await settle();
    expect(album).toHaveBeenCalledTimes(1);
    expect(EventBusUtil.getInstance().listenerCount).toBe(before);
  });
});
