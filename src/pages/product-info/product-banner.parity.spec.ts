/*
 * Draws each sample record twice, by ProductInfoPage with a faked HTTP reply and by
 * drawEarlyProductInfo into a detached div, and expects the same banner markup and title from
 * both. The two share BANNER_LINES but build their elements separately, in a template and through
 * DOM calls, so a change made to one alone fails here.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Product } from '../../store-api/catalogue';
import { earlyPageProviders, settle } from '../../testing/early-start-testing';
import { markupOf } from '../../testing/markup-of';
import { TEST_CONFIG } from '../../testing/store-server-testing';
import { drawEarlyProductInfo } from './product-banner.early';
import { ProductInfoPage } from './product-info.page';

/** Records as a store sends them, broken ones among them. */
const RECORDS = [
  ['on offer', { id: 1, name: 'عسل', price: 90000, down_price: 85000, weight: '900', pic1: 'a' }],
  ['at its price, weighed in grams', { id: 2, name: 'برنج', price: 70000, weight: 1000 }],
  ['sold out', { id: 3, name: 'زعفران', price: '5000', down_price: '0', state_prod: 0 }],
  ['without a valid price', { id: 4, name: 'چای', price: 'x', down_price: -1, state_prod: -1 }],
  ['with markup in its name', { id: 5, name: 'قند <i>حبه</i>', price: 3 }],
  ['with no name, weight or picture', { id: 6, price: null, pic1: 9 }],
] as [string, Product][];

describe("the product page's banner drawn early and by the page", () => {
  it.each(RECORDS)('have one markup and one title for a product %s', async (_, record) => {
    TestBed.configureTestingModule({ providers: earlyPageProviders() });
    const page = TestBed.createComponent(ProductInfoPage);
    // Must precede the first detectChanges: ngOnInit reads the id once, and requests nothing
    // unless it is a string or number.
    page.componentRef.setInput('id', String(record.id));
    page.detectChanges();
    const http = TestBed.inject(HttpTestingController);
    await settle(); // the page places its content, then asks for the product
    // Fails unless exactly one request is pending, whatever its address; the record is wrapped in
    // an array because the page takes the first of a list.
    http.expectOne(() => true).flush([record]);
    page.detectChanges();
    await page.whenStable();
    page.detectChanges();
    http.verify();

    const content = document.createElement('div');
    const title = drawEarlyProductInfo(document, content, TEST_CONFIG.uploadPath, record);
    const host = page.nativeElement as Element;
    // Only the banner sections are compared, since the page's controls have no early counterpart.
    expect(markupOf(content.querySelector('section')!)).toBe(
      markupOf(host.querySelector('section.banner')!),
    );
    expect(title).toBe(host.querySelector('page-header .title-text')?.textContent);
  });
});
