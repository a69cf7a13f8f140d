/*
 * Checks the delivery order, the lack of any memory and the ownership rule of EventBus, with a new
 * bus in each test.
 */
import { EventBus } from './event-bus.service';

describe('event bus', () => {
  it('delivers at once, in subscription order, only to the topic subscribed', () => {
    const bus = new EventBus();
    const heard: string[] = [];
    // Without an owner a handler is its own owner, so the two basket handlers do not replace each
    // other.
    bus.subscribe('basket', (n) => heard.push(`a${n}`));
    bus.subscribe('menu:closed', () => heard.push('closed'));
    bus.subscribe('basket', (n) => heard.push(`b${n}`));
    bus.publish('basket', 3);
    expect(heard).toEqual(['a3', 'b3']);
  });

  it('keeps nothing: a handler subscribed after a publication does not hear it', () => {
    const bus = new EventBus();
    bus.publish('menu:closed', '');
    const handler = vi.fn();
    bus.subscribe('menu:closed', handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps one handler per owner and topic, and removes an owner on unsubscribe', () => {
    const bus = new EventBus();
    const page = {};
    const first = vi.fn();
    const second = vi.fn();
    bus.subscribe('menu:closed', first, page);
    // The same owner and topic: this drops `first` before adding `second`.
    bus.subscribe('menu:closed', second, page);
    bus.publish('menu:closed', '');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // No topic is named, so the owner is removed from every topic.
    bus.unsubscribe(page);
    bus.publish('menu:closed', '');
    expect(second).toHaveBeenCalledTimes(1);
  });
});
