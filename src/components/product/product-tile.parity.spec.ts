import { TestBed } from '@angular/core/testing';
import { APP_CONFIG, AppConfig } from '../../services/app-config';
import { KeyValueStore } from '../../services/key-value-store';
import type { Product } from '../../store-api/catalogue';
import { emptyDevice } from '../../testing/early-start-testing';
import { insideProductTile } from '../../testing/product-tile-markup';
import { ProductTileComponent } from './product-tile.component';
import { earlyProductTile } from './product-tile.early';

const UPLOADS = 'https://store.example/';

/** Records as a store sends them, broken ones among them. */
const RECORDS: readonly [string, Product][] = [
  [
    'on offer',
    {
      id: 1,
      name: 'شیر ۲ لیتری',
      price: 52000,
      down_price: 48000,
      state_prod: 3,
      weight: '2 kg',
      pic1: 'uploads/p/1.png',
    },
  ],
  [
    'at its price',
    { id: '2', name: 'ماست', price: 1500, down_price: 0, state_prod: 3, weight: 500 },
  ],
  ['without a valid price', { id: 3, name: 'کره', price: 9000, down_price: -1, state_prod: 3 }],
  ['sold out', { id: 4, name: 'پنیر', price: 7000, down_price: 0, state_prod: 0 }],
  ['no longer made', { id: 5, name: 'دوغ', price: 3000, down_price: 'x', state_prod: -1 }],
  ['with markup in its name', { id: 6, name: 'نان <b>تازه</b> 12', price: 100, down_price: 0 }],
  [
    'with an overlong name',
    { id: 7, name: 'ن'.repeat(250), price: 100, down_price: 0, state_prod: 3 },
  ],
  ['with no name or picture', { id: 8, price: null, pic1: 42 } as unknown as Product],
];

describe('the product tile drawn early and by the app', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: KeyValueStore.over(emptyDevice) },
        { provide: APP_CONFIG, useValue: { uploadPath: UPLOADS } as AppConfig },
      ],
    });
  });

  it.each(RECORDS)('have one markup for a product %s', (_, record) => {
    const app = TestBed.createComponent(ProductTileComponent);
    // `content` is a required input, so it has to be set before the first change detection reads
    // it.
    app.componentRef.setInput('content', record);
    app.detectChanges();
    // `held` is false to match the component, whose count of 0 draws the cart button.
    const early = earlyProductTile(document, UPLOADS, record, false, () => undefined);
    // One side draws a plain button and the other an `ion-button`, so both pass through the helper
    // instead of being compared raw.
    expect(insideProductTile(early)).toEqual(insideProductTile(app.nativeElement as Element));
  });

  it("gives a cart tapped early to the app once a tap, an unavailable product's not at all, and none when held", () => {
    const tapped: unknown[] = [];
    const tile = (record: Product, held = false) =>
      earlyProductTile(document, UPLOADS, record, held, (id) => tapped.push(id));
    const cell = document.createElement('div');
    let opened = 0;
    cell.addEventListener('click', () => opened++);
    // Picked by position: reordering `RECORDS` changes what is tested here.
    const [available, soldOut] = [tile(RECORDS[0][1]), tile(RECORDS[3][1])];
    cell.append(available, soldOut);
    document.body.append(cell);
    for (const drawn of [available, available, soldOut]) drawn.querySelector('button')!.click();
    // Two clicks on id 1 give [1, 1]; the disabled button adds nothing, and the bar stops the
    // clicks, so `opened` stays 0.
    expect([tapped, opened]).toEqual([[1, 1], 0]);
    expect(soldOut.querySelector('button')!.disabled).toBe(true);
    expect(tile(RECORDS[0][1], true).querySelector('button')).toBeNull();
    cell.remove();
  });
});
