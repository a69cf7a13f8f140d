/*
 * Exercises the main menu's rows with a stubbed menu state and a logged-out user, reading the text
 * of the rendered rows. One category signal feeds the component in each test, so a test can change
 * the list while the menu is drawn. Fake timers stand in for the tasks of gradual drawing, which
 * lets a test stop between two steps or run them all out.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UserService } from '../../services/user.service';
import { Category } from '../../store-api/catalogue';
import { MainMenuRowsComponent } from './main-menu-rows.component';
import { MainMenuState } from './main-menu-state';

const CATEGORIES: Category[] = ['لبنیات', 'تنقلات', 'نوشیدنی', 'نان'].map((name, i) => ({
  id: i + 1,
  name,
}));
/**
 * The rows a shopper who is not logged in sees: the banner, two account rows, the
 * favourites, the store's four.
 */
const ALL_ROWS = 1 + 3 + CATEGORIES.length + 4;

describe('main menu drawn ahead of its opening', () => {
  const categories = signal<Category[] | null>(CATEGORIES);

  beforeEach(() => {
    vi.useFakeTimers();
    // The signal outlives a single test and some tests replace its value, so it goes back to the
    // four categories here.
    categories.set(CATEGORIES);
    TestBed.configureTestingModule({
      providers: [
        { provide: MainMenuState, useValue: { categories } },
        { provide: UserService, useValue: { loggedIn: signal(false), user: signal(null) } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  function create(gradual: boolean) {
    const fixture = TestBed.createComponent(MainMenuRowsComponent);
    // Has to come before the first change detection: that runs ngOnInit, which reads the input
    // once to choose between drawing in steps and drawing at once.
    fixture.componentRef.setInput('gradual', gradual);
    fixture.detectChanges();
    const rows = () => {
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((row) =>
        row.textContent?.trim(),
      );
    };
    return { menu: fixture.componentInstance, rows };
  }

  it('as it opens, has every row at once, in the order the shopper reads them', () => {
    const { rows } = create(false);
    expect(rows()).toEqual([
      'زاولین',
      'ثبت نام',
      'ورود به سیستم',
      'علاقه‌مندی‌ها',
      ...CATEGORIES.map((c) => c.name),
      'ارسال پیام',
      'تماس با پشتیبانی',
      'راهنما',
      'درباره ما',
    ]);
  });

  it('ahead of its opening, adds its rows a few at a time, in order, until it has them all', async () => {
    const all = create(false).rows();
    const { rows } = create(true);
    const states = [rows()];
    // The cap of 20 ends the loop if the rows stop arriving; the last expectation then fails.
    while (states.at(-1)!.length < all.length && states.length < 20) {
      await vi.advanceTimersToNextTimerAsync();
      states.push(rows());
    }
    expect(states[0]).toEqual([]);
    // Drawing everything in one task would leave just two states, the empty one and the full one.
    expect(states.length).toBeGreaterThan(2);
    // Each state must be a prefix of the full list, so no row appears out of order.
    for (const shown of states) expect(shown).toEqual(all.slice(0, shown.length));
    expect(states.at(-1)).toEqual(all);
  });

  it('has every row at once when it opens while still drawing, and later categories too', async () => {
    const { menu, rows } = create(true);
    await vi.advanceTimersToNextTimerAsync();
    menu.drawAll();
    expect(rows()).toHaveLength(ALL_ROWS);
    categories.set([...CATEGORIES, { id: 9, name: 'میوه' }]);
    expect(rows()).toHaveLength(ALL_ROWS + 1);
    // Steps still pending when drawAll was called must not take rows away again: 1 + 3 + 5 + 4 =
    // 13 stay.
    await vi.runAllTimersAsync();
    expect(rows()).toHaveLength(ALL_ROWS + 1);
  });

  it('draws categories that arrive after it has finished, all at once', async () => {
    categories.set(null);
    const { rows } = create(true);
    await vi.runAllTimersAsync();
    // Without categories the other parts are still drawn: 12 - 4 = 8 rows.
    expect(rows()).toHaveLength(ALL_ROWS - CATEGORIES.length);
    categories.set(CATEGORIES);
    expect(rows()).toHaveLength(ALL_ROWS);
  });
});
