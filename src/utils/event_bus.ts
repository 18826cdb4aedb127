import { EventModel, EventType } from '../event_model/event_model';

type PayloadKind = 'int' | 'string';
type Payload<K extends PayloadKind> = K extends 'int' ? number : string;
type Handler<K extends PayloadKind> = (event: EventModel<Payload<K>>) => void;

function kindOf(value: unknown): PayloadKind {
  return typeof value === 'number' ? 'int' : 'string';
}

/**
 * The app-wide event bus. Posting returns at once; every listener of the
 * event's payload kind receives it later, in posting order. A listener's
 * error never reaches the poster.
 */
class EventBus {
  private listeners: { int: Set<Handler<'int'>>; string: Set<Handler<'string'>> } = {
    int: new Set(),
    string: new Set(),
  };
  private queue: EventModel<number | string>[] = [];
  private scheduled = false;

  post(event: EventModel<number | string>): void {
    this.queue.push(event);
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Subscribes for every event whose payload is of this kind; returns the cancel. */
  on<K extends PayloadKind>(kind: K, handler: Handler<K>): () => void {
    const set = this.listeners[kind] as Set<Handler<K>>;
    set.add(handler);
    return () => set.delete(handler);
  }

  private drain() {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const event of batch) {
      // Listeners present at delivery time get the event.
      const set = this.listeners[kindOf(event.value)] as Set<(e: EventModel<number | string>) => void>;
      for (const handler of [...set]) {
        try {
          handler(event);
        } catch (e) {
          console.warn('event listener failed', e);
        }
      }
    }
  }
}

let instance: EventBus | null = null;

export const EventBusManager = {
  get bus(): EventBus {
    if (!instance) instance = new EventBus();
    return instance;
  },
  /** Posts a text or tab event of the given kind. */
  post(value: number | string, eventType: EventType = EventType.EventTypeTab): void {
    const event = new EventModel(value);
    event.eventType = eventType;
    EventBusManager.bus.post(event);
  },
  on<K extends PayloadKind>(kind: K, handler: Handler<K>): () => void {
    return EventBusManager.bus.on(kind, handler);
  },
};
