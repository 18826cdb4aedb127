/*
 * Checks the bus through `EventBusManager`: delivery is put off until the poster is done, is
 * chosen by payload kind and keeps posting order, even when a listener throws or posts again. The
 * bus is one instance for the process, so each test cancels its listeners.
 */
import { EventType } from '../event_model/event_model';
import { wait } from '../test_utils/async';
import { EventBusManager } from './event_bus';

describe('event bus', () => {
  it('delivers after the poster returns, in posting order, to listeners of the payload kind only', async () => {
    const texts: string[] = [];
    const ints: number[] = [];
    const offText = EventBusManager.on('string', (e) => texts.push(e.value));
    const offInt = EventBusManager.on('int', (e) => ints.push(e.value));
    EventBusManager.post('personPageTaskType');
    EventBusManager.post(3);
    EventBusManager.post('personPageType');
    expect(texts).toEqual([]); // asynchronous
    await wait();
    expect(texts).toEqual(['personPageTaskType', 'personPageType']);
    expect(ints).toEqual([3]);
    offText();
    offInt();
  });

  it('a web-page event reaches text listeners like a tab event of the same value', async () => {
    const seen: [string, EventType][] = [];
    // Listeners are picked by the type of the value alone; the event type travels with the event
    // but filters nothing.
    const off = EventBusManager.on('string', (e) => seen.push([e.value, e.eventType]));
    EventBusManager.post('refreshPageTypePerson', EventType.EventTypeWebView);
    await wait();
    expect(seen).toEqual([['refreshPageTypePerson', EventType.EventTypeWebView]]);
    off();
  });

  it("a listener's error reaches neither the poster nor the other listeners; events posted while delivering come after", async () => {
    const order: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const offA = EventBusManager.on('string', (e) => {
      if (e.value === 'a') {
        EventBusManager.post('c');
        throw new Error('boom');
      }
    });
    const offB = EventBusManager.on('string', (e) => order.push(e.value));
    expect(() => {
      EventBusManager.post('a');
      EventBusManager.post('b');
    }).not.toThrow();
    await wait();
    // The first round holds "a" and "b". "c", posted while "a" is handled, goes into a fresh queue
    // with its own round, hence a, b, c. The throw is caught per listener, so the second one still
    // gets "a".
    expect(order).toEqual(['a', 'b', 'c']);
    offA();
    offB();
    warn.mockRestore();
  });
});
