/*
 * Draws one faulty category list twice, through HomePage with a test HTTP backend and through
 * drawEarlyHome into a detached element, and requires equal markup from both. A change to either
 * drawing has to be matched in the other.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Category, categoriesOf } from '../../store-api/catalogue';
import { earlyPageProviders, settle } from '../../testing/early-start-testing';
import { markupOf } from '../../testing/markup-of';
import { TEST_CONFIG } from '../../testing/store-server-testing';
import { drawEarlyHome } from './home.early';
import { HomePage } from './home.page';

/** A category list with what a broken store may send among good records. */
const LIST: unknown[] = [
  { id: 1, name: 'میوه', picture: 'uploads/cat/1.png' },
  { id: '2', name: 'سبزی <b>تازه</b>', picture: null },
  { id: 3, name: 'س'.repeat(240) },
  { id: 4, name: { fa: 'x' }, picture: 7 },
  { title: 'بی‌شناسه' },
];

describe('the front page drawn early and by the home page', () => {
  it('have one markup for the same list: tiles, names, pictures and the banner', async () => {
    TestBed.configureTestingModule({ providers: earlyPageProviders() });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // `expectOne` throws unless exactly one GET is waiting, so the page must have sent its request
    // during the first change detection.
    http.expectOne((request) => request.method === 'GET').flush(LIST);
    // The reply and the content's timer must both have passed before the next change detection can
    // draw the tiles.
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    http.verify();

    const content = document.createElement('div');
    const categories: readonly Category[] = categoriesOf(LIST) ?? [];
    drawEarlyHome(document, content, TEST_CONFIG.uploadPath, categories, () => undefined);
    const app = (fixture.nativeElement as Element).querySelector('.home-page')!;
    // Five entries give four tiles, as the last has no id. Without this count, two empty grids
    // would also compare as equal.
    expect(app.querySelectorAll('tile')).toHaveLength(4);
    expect(markupOf(content.querySelector('.home-page')!)).toBe(markupOf(app));
  });
});
