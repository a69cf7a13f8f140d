import { computed, inject, Injectable, signal } from '@angular/core';
import { SettingService } from './setting.service';
import { PostPay, postPayOf, isRecord, PostPaySettings } from '../store-api';

/**
 * The store's delivery settings, asked for once at start-up and held here for the basket
 * drawer, the checkout and the main menu (the same reply carries the support number and
 * the announced version). Once a settings record has arrived it is kept for good.
 */
@Injectable({ providedIn: 'root' })
export class DeliverySettings {
  private readonly settingSvc = inject(SettingService);
  private readonly received = signal<PostPaySettings | null>(null);
  private tellArrived: () => void = () => undefined;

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

  private ask(): Promise<PostPay | null> {
    return new Promise((resolve) =>
      this.settingSvc.getPostPay().subscribe({
        next: (reply) => resolve(this.take(reply)),
        error: () => resolve(null),
        complete: () => resolve(null), // ended without a reply
      }),
    );
  }

  /** Keeps the first settings record; a later one changes nothing. Null for no record. */
  private take(reply: unknown): PostPay | null {
    if (!isRecord(reply)) return null;
    if (!this.received()) {
      this.received.set(reply as unknown as PostPaySettings);
      this.tellArrived();
    }
    return this.postPay();
  }
}
