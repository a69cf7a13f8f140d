import { Injectable } from '@angular/core';

/** Topics of the app-wide bus and what each carries. */
export interface BusTopics {
  /** The basket's total number of units. */
  basket: number;
  /** Sent when the basket drawer has closed; the empty text. */
  'menu:closed': string;
}

export type BusTopic = keyof BusTopics;
export type BusHandler<K extends BusTopic> = (payload: BusTopics[K]) => void;

interface Subscription {
  readonly owner: object;
  readonly handler: (payload: never) => void;
}

/**
 * App-wide publish/subscribe by topic. Delivery is synchronous, in subscription order, and
 * nothing is kept: a handler hears only what is published after it subscribed. Each owner
 * (usually a page) has at most one handler per topic: subscribing again replaces it.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<BusTopic, Subscription[]>();

  publish<K extends BusTopic>(topic: K, payload: BusTopics[K]): void {
    for (const { handler } of [...(this.topics.get(topic) ?? [])]) {
      (handler as BusHandler<K>)(payload);
    }
  }

  subscribe<K extends BusTopic>(topic: K, handler: BusHandler<K>, owner: object = handler): void {
    const list = (this.topics.get(topic) ?? []).filter((s) => s.owner !== owner);
    list.push({ owner, handler });
    this.topics.set(topic, list);
  }

  /** Removes the owner's handler of one topic, or of every topic when none is named. */
  unsubscribe(owner: object, topic?: BusTopic): void {
    for (const [name, list] of this.topics) {
      if (topic === undefined || name === topic) {
        this.topics.set(
          name,
          list.filter((s) => s.owner !== owner),
        );
      }
    }
  }
}
