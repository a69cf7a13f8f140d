/*
 * Covers sharing in two layers: the plain functions that build the link, clean the name and
 * recognise a cancelled share, then the service that joins them. For the service, the share target
 * and the toast presenter are replaced through their injection tokens, so a case picks the outcome
 * of the share and reads which notices the shopper would see.
 */
import { TestBed } from '@angular/core/testing';
import { TOAST_PRESENTER } from '../../display/toast.service';
import { plainName, productLink, shareCancelled } from './product-share';
import { ProductShareService, SHARE_TARGET, ShareTarget } from './product-share.service';

describe('a shared product', () => {
  it.each([
    [
      'the web address opened',
      'https://shop.example/app/',
      7,
      'https://shop.example/app/#/product-info?id=7',
    ],
    [
      'an address with a page of its own',
      'https://shop.example/#/search',
      7,
      'https://shop.example/#/product-info?id=7',
    ],
    [
      'an address with a query',
      'https://shop.example/?from=sms',
      '12',
      'https://shop.example/?from=sms#/product-info?id=12',
    ],
    [
      'an id with odd characters',
      'https://shop.example/',
      'a&b',
      'https://shop.example/#/product-info?id=a%26b',
    ],
  ])('links to its page from %s', (_, address, id, link) => {
    // The address is cut at its first #, so /#/search gives way to the product page, while
    // ?from=sms stays in front of the #. The id is encoded because a bare & in a&b would start
    // another parameter.
    expect(productLink(address, id)).toBe(link);
  });

  it.each([
    ['a plain name', 'پنیر لیقوان', 'پنیر لیقوان'],
    ['bold markup', '<b>پنیر</b> لیقوان', 'پنیر لیقوان'],
    ['a script', 'شیر<script>alert(1)</script>', 'شیرalert(1)'],
    ['a picture that would run code', '<img src=x onerror="alert(1)">نان', 'نان'],
    ['spaces and new lines', '  نان\n  سنگک ', 'نان سنگک'],
    ['a number', 305, '305'],
    ['no name', undefined, ''],
  ])('shares %s as plain text', (_, name, text) => {
    // Tags go but text inside them stays, even a script's: alert(1) survives as harmless letters
    // of the name.
    expect(plainName(name)).toBe(text);
  });

  it.each([
    ['the browser sheet closed', new DOMException('closed', 'AbortError'), true],
    ['the device sheet closed', new Error('Share canceled'), true],
    ['the browser refusing', new DOMException('no', 'NotAllowedError'), false],
    ['anything else', 'broken', false],
  ])('%s counts as a cancel: %s', (_, error, cancelled) => {
    // The first row matches by error name, the second by the word in its message; a bare string
    // has neither property.
    expect(shareCancelled(error)).toBe(cancelled);
  });
});

describe('sharing a product', () => {
  const notices = vi.fn(async (_options: { message: string; cssClass: string }) => undefined);

  function withTarget(target: ShareTarget) {
    // The mock is shared by the cases, so calls of an earlier one would show up in the next.
    notices.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: SHARE_TARGET, useValue: target },
        { provide: TOAST_PRESENTER, useValue: notices },
      ],
    });
    // Injected after the providers are set, since the service reads its target and works out
    // available while it is constructed.
    return TestBed.inject(ProductShareService);
  }
  const shown = () => notices.mock.calls.map(([o]) => `${o.cssClass}: ${o.message}`);

  it.each([
    ['shared', async () => 'shared' as const, []],
    ['copied', async () => 'copied' as const, ['success-toast: پیوند محصول کپی شد']],
    ['cancelled', () => Promise.reject(new DOMException('', 'AbortError')), []],
    [
      'failed',
      () => Promise.reject(new Error('no clipboard')),
      ['error-toast: اشتراک‌گذاری انجام نشد'],
    ],
  ])('%s: the notices shown', async (_, share, expected) => {
    const sent: unknown[] = [];
    const sharing = withTarget({
      appAddress: 'https://shop.example/',
      share: (product) => (sent.push(product), share()),
    });
    await sharing.share({ id: 3, name: '<i>شیر</i>' });
    // The markup is already gone when the target gets the product, and title and text are the
    // same.
    expect(sent).toEqual([
      { title: 'شیر', text: 'شیر', url: 'https://shop.example/#/product-info?id=3' },
    ]);
    expect(shown()).toEqual(expected);
  });

  it('offers nothing on a device whose settings name no web address', async () => {
    const share = vi.fn();
    const sharing = withTarget({ appAddress: null, share });
    expect(sharing.available).toBe(false);
    // Called directly, past the hidden button, to show that share itself stops on a null address.
    await sharing.share({ id: 3, name: 'شیر' });
    expect(share).not.toHaveBeenCalled();
  });
});
