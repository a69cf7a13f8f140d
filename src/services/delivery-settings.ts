import { computed, inject, Injectable, signal } from '@angular/core';
import { SettingService } from './setting.service';
import { PostPay, postPayOf, PostPaySettings } from '../store-api/post-pay';
import { isRecord } from '../store-api/records';

/**
 * The store's delivery settings, held here for the basket drawer, the checkout and the main
 * menu (the same reply carries the support number and the announced version). They are asked
 * for at start-up and again by each new checkout, since a store may change its fee at any
 * time: every settings record that arrives replaces the one held, unless a later request's
 * reply came first (a late reply to an earlier request is older news).
 */
@Injectable({ providedIn: 'root' })
export class DeliverySettings {
  private readonly settingSvc = inject(SettingService);
  private readonly received = signal<PostPaySettings | null>(null);
  private tellArrived: () => void = () => undefined;
  /** Requests are numbered in the order they went out; the newest taken so far. */
  private asked = 0;
  private newestTaken = 0;

  /** The settings record as the store sent it; null until one has arrived. */
  readonly settings = this.received.asReadonly();
  /** The delivery-fee figures as whole numbers; null until a settings record has arrived. */
  readonly postPay = computed(() => {
    const settings = this.received();
    return settings ? postPayOf(settings) : null;
  });
  /** Settles when the first settings record arrives (the update check waits for it). */
  readonly arrived = new Promise<void>((resolve) => (this.tellArrived = resolve));

  /** Start-up: asks for the settings; a failed request or a reply of no record leaves null. */
  load(): void {
    void this.ask();
  }

  /**
   * The delivery-fee figures: at once when they have arrived, otherwise asked for again.
   * Null when the reply is no settings record or the request fails.
   */
  ensure(): Promise<PostPay | null> {
    return this.postPay() ? Promise.resolve(this.postPay()) : this.ask();
  }

  /**
   * The settings asked for now, whatever is held: the figures of this reply, or null when it
   * is no settings record or the request fails (what is held then stays).
   */
  refresh(): Promise<PostPay | null> {
    return this.ask();
  }

  private ask(): Promise<PostPay | null> {
    const request = ++this.asked;
    return new Promise((resolve) =>
      this.settingSvc.getPostPay().subscribe({
        next: (reply) => resolve(this.take(reply, request)),
        error: () => resolve(null),
        complete: () => resolve(null), // ended without a reply
      }),
    );
  }

  /** The figures of one reply, which is held unless a later request's reply is. */
  private take(reply: unknown, request: number): PostPay | null {
    if (!isRecord(reply)) return null;
    const settings = reply as unknown as PostPaySettings;
    if (request > this.newestTaken) {
      this.newestTaken = request;
      this.received.set(settings);
      this.tellArrived();
    }
    return postPayOf(settings);
  }
}
