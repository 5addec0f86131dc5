/*
 * Pins down how the event bus delivers: later than the firing code, by event class and in firing
 * order, with cancelled or failing listeners leaving the others unaffected. Most cases build their
 * own bus to stay independent; the shared one is used where its identity or the static shortcuts
 * are tested.
 */
import { BigEventPageEvent, HomePageEvent, PageEvent, PickMediaEvent } from '../common/event';
import { EventBus, EventBusUtil } from './event_bus_util';

describe('event bus', () => {
  it('is one bus for the process', () => {
    expect(EventBusUtil.getInstance()).toBe(EventBusUtil.getInstance());
  });

  it('delivers after the firing code has finished, by class, in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(HomePageEvent, (e) => seen.push(`home:${e.needRefresh}`));
    bus.on(BigEventPageEvent, (e) => seen.push(`big:${e.needRefresh}`));
    bus.fire(new HomePageEvent(true));
    bus.fire(new BigEventPageEvent(true));
    bus.fire(new HomePageEvent(false));
    seen.push('fired');
    expect(seen).toEqual(['fired']);
    // Three microtask turns and no timer, so delivery has to finish within them.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['fired', 'home:true', 'big:true', 'home:false']);
  });

  it('drops an event nobody listens for, and one whose subscription was cancelled before delivery', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.fire(new PageEvent(true));
    // Subscribing after the fire, though still before any deferred delivery, must not catch the
    // earlier event.
    const sub = bus.on(PageEvent, (e) => seen.push(e));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    bus.fire(new PageEvent(true));
    sub.cancel();
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    expect(bus.listenerCount).toBe(0);
  });

  it('off removes a listener; a failing listener does not stop the others', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const a = () => seen.push('a');
    // Keeps the error thrown on purpose below from cluttering the test output if it is logged.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    bus.on(PickMediaEvent, () => {
      throw new Error('boom');
    });
    bus.on(PickMediaEvent, a);
    bus.on(PickMediaEvent, (e) => seen.push(`b:${e.pick}:${e.captureId}`));
    bus.fire(new PickMediaEvent(true, { captureId: 'c1' }));
    await new Promise((r) => setTimeout(r, 0));
    bus.off(PickMediaEvent, a);
    // With `a` removed, this adds a single entry, whose `true` and `undefined` come from the
    // event's defaults.
    bus.fire(new PickMediaEvent());
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['a', 'b:true:c1', 'b:true:undefined']);
  });

  it('the static shortcuts use the one bus', async () => {
    const seen: boolean[] = [];
    const sub = EventBusUtil.on(HomePageEvent, (e) => seen.push(e.needRefresh));
    EventBusUtil.fire(new HomePageEvent(true));
    EventBusUtil.getInstance().fire(new HomePageEvent(true));
    await new Promise((r) => setTimeout(r, 0));
    // The shared bus outlives this test, so the listener has to be taken off it.
    sub.cancel();
    expect(seen).toEqual([true, true]);
  });
});
