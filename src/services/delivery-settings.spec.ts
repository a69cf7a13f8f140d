/*
 * Runs DeliverySettings over a fake SettingService whose replies are lined up in advance, and
 * checks which record is held and what `ensure` and `refresh` give their callers. Replies made
 * with `of` arrive during the request itself, while a Subject lets a test choose when, and in
 * which order, requests are answered. The number of requests is checked where asking too often or
 * too seldom would matter.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { DeliverySettings } from './delivery-settings';
import { SettingService } from './setting.service';

/**
 * `post_max_buy` has a fraction that the figures drop ("30000.50" becomes 30000), and `mobile` is
 * kept only in the record as sent.
 */
const record = { post_state: '0', post_max_buy: '30000.50', post_pay: 3000, mobile: '0914' };
const figures = { post_state: 0, post_max_buy: 30000, post_pay: 3000 };
const failed = () => throwError(() => new Error('offline'));

/** The settings' owner over a store that gives these replies, one per request. */
function settingsOver(...replies: Observable<unknown>[]) {
  // Each request takes the next reply; once they are used up the standard record is given, so a
  // surplus request shows in the call count rather than as an error.
  const getPostPay = vi.fn(() => replies.shift() ?? of(record));
  TestBed.configureTestingModule({
    providers: [{ provide: SettingService, useValue: { getPostPay } }],
  });
  return { delivery: TestBed.inject(DeliverySettings), getPostPay };
}

describe('delivery settings', () => {
  it('are held from the start-up reply on, as whole numbers beside the record as sent', async () => {
    const { delivery, getPostPay } = settingsOver(of(record));
    expect(delivery.postPay()).toBeNull();
    delivery.load();
    await Promise.resolve();
    expect(delivery.postPay()).toEqual(figures);
    expect(delivery.settings()).toEqual(record);
    expect(await delivery.ensure()).toEqual(figures); // no second request
    expect(getPostPay).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Observable<unknown>]>([
    ['a failed request', failed],
    ['a reply that is no record', () => of('error')],
    ['a list', () => of([record])],
  ])('after %s at start-up none are held, and ensure asks again', async (_label, reply) => {
    // `load` uses the first reply, the first `ensure` the second and the second `ensure` the
    // third, which makes the three calls counted at the end.
    const { delivery, getPostPay } = settingsOver(reply(), reply(), of(record));
    delivery.load();
    await Promise.resolve();
    expect(delivery.postPay()).toBeNull();
    expect(await delivery.ensure()).toBeNull(); // asked again, with the same outcome
    expect(await delivery.ensure()).toEqual(figures); // and once more, now with settings
    expect(delivery.postPay()).toEqual(figures);
    expect(getPostPay).toHaveBeenCalledTimes(3);
  });

  it('a reply after the settings have arrived changes nothing', async () => {
    // Stays silent until told, so the start-up request is still open when `ensure` sends the
    // second one.
    const late = new Subject<unknown>();
    const { delivery } = settingsOver(late, of(record));
    delivery.load(); // the start-up request, answered late
    expect(await delivery.ensure()).toEqual(figures);
    // This answers request 1 after request 2 was taken; as 1 is not greater than 2, the fee of 900
    // is not held.
    late.next({ post_state: 1, post_max_buy: 0, post_pay: 900 });
    late.complete();
    await Promise.resolve();
    expect(delivery.postPay()).toEqual(figures);
  });
});

describe('delivery settings asked for again', () => {
  const newer = { post_state: '0', post_max_buy: '50000', post_pay: '4500', mobile: '0915' };

  it('replace the held ones, for every reader: the new figures and the record as sent', async () => {
    const { delivery, getPostPay } = settingsOver(of(record), of(newer));
    delivery.load();
    await Promise.resolve();
    // Unlike `ensure`, `refresh` asks although figures are already held.
    expect(await delivery.refresh()).toEqual({
      post_state: 0,
      post_max_buy: 50000,
      post_pay: 4500,
    });
    expect(delivery.postPay()).toEqual({ post_state: 0, post_max_buy: 50000, post_pay: 4500 });
    expect(delivery.settings()).toEqual(newer);
    expect(getPostPay).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Observable<unknown>]>([
    ['a failed request', failed],
    ['a reply that is no record', () => of('error')],
  ])('after %s keep what is held', async (_label, reply) => {
    const { delivery } = settingsOver(of(record), reply());
    delivery.load();
    await Promise.resolve();
    // Null tells the caller that this request gave nothing, while the held figures stay for the
    // other readers.
    expect(await delivery.refresh()).toBeNull();
    expect(delivery.postPay()).toEqual(figures);
  });

  it("a late reply to an earlier request gives way to a later request's reply", async () => {
    const early = new Subject<unknown>();
    const late = new Subject<unknown>();
    const { delivery } = settingsOver(early, late);
    // The two requests get the numbers 1 and 2 in the order of these calls, and the replies below
    // come in reverse.
    const first = delivery.refresh();
    const second = delivery.refresh();
    late.next(newer);
    late.complete();
    early.next(record);
    early.complete();
    expect(await second).toEqual({ post_state: 0, post_max_buy: 50000, post_pay: 4500 });
    expect(await first).toEqual(figures); // its own caller still gets the figures it asked for
    expect(delivery.settings()).toEqual(newer);
  });

  it('tell the update check once, on the first record', async () => {
    const { delivery } = settingsOver(of(record), of(newer));
    let told = 0;
    // Both records are newer than the one before and so both try to settle `arrived`, but a
    // promise settles only once.
    void delivery.arrived.then(() => told++);
    delivery.load();
    await delivery.refresh();
    // Callbacks of a promise run after the current code, so the count is read one step later.
    await Promise.resolve();
    expect(told).toBe(1);
  });
});
