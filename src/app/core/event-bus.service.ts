import { Injectable } from '@angular/core';
import type { ListenerHandle } from '../platform/listener-handle';
import type { AlarmClockData } from '../model/alarm-clock';
import type { MessageRecord } from '../model/listener-actions';
import type { OutgoingMessage, OutgoingSongRequest } from '../model/listener-records';

/**
 * Every topic the app publishes, with its payload. Payloads whose records belong to features not yet
 * in this file are typed where those features live and narrowed here as they arrive.
 */
export interface EventTopics {
  'menu::open': void;
  'menu::close': void;
  'stream-info::loaded': void;
  'streaming::changed-status': boolean;
  'streaming::stopped': void;
  'streaming::stopped-focus-loss': void;
  'media-notification::closed': void;
  'audio-record::stopped': void;
  'audio-record::error': void;
  'message::sent': OutgoingMessage;
  'message::sent-success': MessageRecord;
  'music-request::sent': OutgoingSongRequest;
  'alarm-clock::save': [alarmId: string, data: AlarmClockData];
  'alarm-clock::update-active-list': boolean;
}

export type EventTopic = keyof EventTopics;
type Handler<K extends EventTopic> = (payload: EventTopics[K]) => void;

/** The app's publish/subscribe bus; handlers run synchronously, in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventBusService {
  private readonly handlers = new Map<EventTopic, Set<Handler<never>>>();

  publish<K extends EventTopic>(
    topic: K,
    ...payload: EventTopics[K] extends void ? [] : [EventTopics[K]]
  ): void {
    const set = this.handlers.get(topic);
    if (!set) return;
    for (const handler of [...set]) (handler as Handler<K>)(payload[0] as EventTopics[K]);
  }

  subscribe<K extends EventTopic>(topic: K, handler: Handler<K>): ListenerHandle {
    let set = this.handlers.get(topic);
    if (!set) {
      set = new Set();
      this.handlers.set(topic, set);
    }
    set.add(handler as Handler<never>);
    return { remove: () => set.delete(handler as Handler<never>) };
  }

  /** Removes every handler of one topic. */
  unsubscribeAll(topic: EventTopic): void {
    this.handlers.delete(topic);
  }
}
