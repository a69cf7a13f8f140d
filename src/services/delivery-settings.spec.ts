import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject, throwError } from 'rxjs';
import { DeliverySettings } from './delivery-settings';
import { SettingService } from './setting.service';

const record = { post_state: '0', post_max_buy: '30000.50', post_pay: 3000, mobile: '0914' };
const figures = { post_state: 0, post_max_buy: 30000, post_pay: 3000 };
const failed = () => throwError(() => new Error('offline'));

/** The settings' owner over a store that gives these replies, one per request. */
function settingsOver(...replies: Observable<unknown>[]) {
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
    const late = new Subject<unknown>();
    const { delivery } = settingsOver(late, of(record));
    delivery.load(); // the start-up request, answered late
    expect(await delivery.ensure()).toEqual(figures);
    late.next({ post_state: 1, post_max_buy: 0, post_pay: 900 });
    late.complete();
    await Promise.resolve();
    expect(delivery.postPay()).toEqual(figures);
  });
});
