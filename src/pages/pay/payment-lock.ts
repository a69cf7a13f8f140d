import { Injectable } from '@angular/core';

const NAME = 'payment';

/** The bit of the Web Locks API the payment uses. */
interface Locks {
  request<T>(
    name: string,
    options: { ifAvailable: true },
    run: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

/**
 * One payment per device at a time. Placing an order, asking its token and the gateway's
 * visit run under this lock; another window (and another checkout of this one) finds it
 * taken and sends nothing meanwhile. Where the browser has the Web Locks API the lock is
 * the device's across windows; without it (a phone's web view has one window) it is this
 * window's.
 */
@Injectable({ providedIn: 'root' })
export class PaymentLock {
  private held = false;

  /** Runs `work` under the lock; null, without running it, when the lock is taken. */
  async tryRun<T>(work: () => Promise<T>): Promise<T | null> {
    if (this.held) return null;
    const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
    if (!locks) return this.runHere(work);
    let ran = false;
    try {
      return await locks.request(NAME, { ifAvailable: true }, (lock) => {
        if (lock === null) return Promise.resolve(null);
        ran = true;
        return this.runHere(work);
      });
    } catch (error) {
      if (ran) throw error; // the work's own failure
      return this.runHere(work); // the browser refused the lock (an opaque origin, say)
    }
  }

  private async runHere<T>(work: () => Promise<T>): Promise<T> {
    this.held = true;
    try {
      return await work();
    } finally {
      this.held = false;
    }
  }
}
