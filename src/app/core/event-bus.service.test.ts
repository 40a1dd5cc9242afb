/*
 * Each test builds its own bus and lets its handlers push into one array, so a single comparison
 * at the end checks who ran, how often and in what order; delivery is synchronous, so nothing is
 * awaited.
 */
import { EventBusService } from './event-bus.service';

describe('EventBusService', () => {
  it('delivers payloads to the handlers of a topic only, until they are removed', () => {
    const bus = new EventBusService();
    const seen: unknown[] = [];
    const first = bus.subscribe('streaming::changed-status', (playing) => seen.push(['a', playing]));
    bus.subscribe('streaming::changed-status', (playing) => seen.push(['b', playing]));
    bus.subscribe('menu::open', () => seen.push('menu'));

    bus.publish('streaming::changed-status', true);
    first.remove();
    bus.publish('streaming::changed-status', false);
    bus.unsubscribeAll('streaming::changed-status');
    bus.publish('streaming::changed-status', true);
    bus.publish('menu::open');

    expect(seen).toEqual([['a', true], ['b', true], ['b', false], 'menu']);
  });

  it('lets a handler remove itself while the topic is being published', () => {
    const bus = new EventBusService();
    const seen: string[] = [];
    const handle = bus.subscribe('menu::close', () => {
      seen.push('once');
      handle.remove();
    });
    bus.subscribe('menu::close', () => seen.push('always'));
    // The first publish walks a copy of the handlers and reaches both; the second finds only the
    // remaining one, giving one 'once' and two 'always'.
    bus.publish('menu::close');
    bus.publish('menu::close');
    expect(seen).toEqual(['once', 'always', 'always']);
  });
});
