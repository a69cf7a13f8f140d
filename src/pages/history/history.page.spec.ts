/*
 * Runs the history page in TestBed with fake user and navigation services. Each test goes through
 * `open`, which creates the page, waits for its load and returns the fakes with the cards drawn.
 * The tests then check what was asked of the services and what reached the DOM.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { NavigationService } from '../../navigation/navigation.service';
import { UserService } from '../../services/user.service';
import { HistoryPage } from './history.page';
import { StoredUser } from '../../store-api/account';

/**
 * A zero timeout fires after the pending promise callbacks, so the page has resumed from awaiting
 * `ready`; `of` replies synchronously, so its cards are set by then too.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('order history page', () => {
  async function open(user: StoredUser | null) {
    const users = {
      ready: Promise.resolve(),
      user: signal(user).asReadonly(),
      getHistory: vi.fn(() => of([{ order_id: 1402101, state: '2' }, { order_id: '1402102' }])),
    };
    const navigation = { push: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: users },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    const fixture = TestBed.createComponent(HistoryPage);
    fixture.detectChanges();
    await settle();
    // The first pass ran `ngOnInit`, which starts the load; this one draws the cards from the
    // signal filled since.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { users, navigation, cards: el.querySelectorAll('ion-card'), el };
  }

  it('sends no request and shows no cards while nobody is logged in', async () => {
    const { users, cards } = await open(null);
    expect(users.getHistory).not.toHaveBeenCalled();
    expect(cards).toHaveLength(0);
  });

  it("asks for the stored user's history with the id as stored, and draws a card per order", async () => {
    const { users, cards } = await open({ id: 7 });
    expect(users.getHistory).toHaveBeenCalledExactlyOnceWith(7);
    expect(cards).toHaveLength(2);
    expect(cards[0].textContent).toContain('تحویل به پیک');
  });

  it('"مشاهده جزئیات" opens the detail page with that card\'s order id as sent', async () => {
    const { navigation, cards } = await open({ id: '1' });
    // The second order's id is a text, so a conversion to a number on the way would fail the
    // expectation below.
    (cards[1].querySelector('ion-button') as HTMLElement).click();
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith('HistoryContentPage', {
      id: '1402102',
    });
  });
});
