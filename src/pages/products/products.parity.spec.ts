/*
 * Checks that the subcategory strip comes out the same whether drawEarlyStrip or ProductsPage
 * draws it. One list, with bad records in it, goes to the page as an HTTP reply and to the early
 * drawing through listRecords, which the page also applies to its reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { listRecords } from '../../store-api/reply-records';
import type { Category } from '../../store-api/catalogue';
import { earlyPageProviders, settle } from '../../testing/early-start-testing';
import { markupOf } from '../../testing/markup-of';
import { TEST_CONFIG } from '../../testing/store-server-testing';
import { drawEarlyStrip } from './products.early';
import { ProductsPage } from './products.page';

/** Subcategories with what a broken store may send among good records. */
const CHILDREN: unknown[] = [
  { id: 21, name: 'ماست', picture: 'uploads/cat/21.png' },
  { id: '22', name: 'پنیر <script>x()</script>', picture: null },
  { id: 23, name: 'ش'.repeat(230), picture: 4 },
  { id: 24 },
  null,
];

describe("the products page's subcategory strip drawn early and by the page", () => {
  it('have one markup for the same subcategories', async () => {
    TestBed.configureTestingModule({ providers: earlyPageProviders() });
    const http = TestBed.inject(HttpTestingController);
    const page = TestBed.createComponent(ProductsPage);
    // Inputs are set before the first detectChanges because ngOnInit reads them once; `level`
    // stays unset, so depth is 0 and the strip is wanted.
    page.componentRef.setInput('id', 2);
    page.componentRef.setInput('title', 'لبنیات');
    page.detectChanges();
    // Only the subcategory request gets records; the product request gets an empty list.
    http
      .match(() => true)
      .forEach((r) => r.flush(r.request.url.includes('getChild') ? CHILDREN : []));
    await settle();
    page.detectChanges();
    http.verify();

    const content = document.createElement('div');
    const children = listRecords<Category>(CHILDREN) ?? [];
    drawEarlyStrip(document, content, TEST_CONFIG.uploadPath, children);
    const strip = (page.nativeElement as Element).querySelector('nav.strip');
    // Five entries give four tiles: null is dropped, while the record with only an id still
    // counts. Without this count, two empty strips would also match.
    expect(strip?.querySelectorAll('catTile')).toHaveLength(4);
    expect(markupOf(content.querySelector('nav.strip')!)).toBe(markupOf(strip!));
  });
});
