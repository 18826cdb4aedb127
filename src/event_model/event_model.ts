export enum EventType {
  EventTypeUnknown = 'EventTypeUnknown',
  EventTypeTab = 'EventTypeTab',
  EventTypeWebView = 'EventTypeWebView',
}

/** An event record: its kind and its payload (a number or a text in this app). */
export class EventModel<T extends number | string> {
  eventType: EventType = EventType.EventTypeUnknown;
  constructor(public value: T) {}
}

/** The text events of the app. */
export const EventValues = {
  refreshPageTypeTaskList: 'refreshPageTypeTaskList',
  refreshPageTypePerson: 'refreshPageTypePerson',
  personPageTaskType: 'personPageTaskType',
  personPageType: 'personPageType',
  personEdtPageType: 'personEdtPageType',
} as const;

/** The tab events: the home frame animates to this tab. */
export const TabEvents = { video: 1, game: 2, person: 3 } as const;
