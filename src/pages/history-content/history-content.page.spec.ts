/*
 * Renders the order detail page against a stubbed user service and looks at the request made and
 * the rows drawn. The open helper takes the logged-in user, the order id and the server's reply,
 * and returns the stub with the rows found once the page has settled.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { APP_CONFIG } from '../../services/app-config';
import { UserService } from '../../services/user.service';
import { TEST_CONFIG } from '../../testing/store-server-testing';
import { HistoryContentPage } from './history-content.page';
import { StoredUser } from '../../store-api/account';

/**
 * A zero timeout runs after the pending promise callbacks, so work waiting on the resolved ready
 * promise is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('order detail page', () => {
  async function open(user: StoredUser | null, id: unknown, reply: unknown = []) {
    const users = {
      ready: Promise.resolve(),
      user: signal(user).asReadonly(),
      getBasketItems: vi.fn(() => of(reply)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: users },
        { provide: APP_CONFIG, useValue: TEST_CONFIG },
      ],
    });
    const fixture = TestBed.createComponent(HistoryContentPage);
    // The input is set before the first change detection, so the page starts with its id.
    fixture.componentRef.setInput('id', id);
    fixture.detectChanges();
    await settle();
    // Draws the rows from what arrived while settling.
    fixture.detectChanges();
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('basket-item');
    return { users, rows };
  }

  it('sends no request and shows no rows while nobody is logged in', async () => {
    const { users, rows } = await open(null, '1402101');
    expect(users.getBasketItems).not.toHaveBeenCalled();
    expect(rows).toHaveLength(0);
  });

  it("asks for the given order's lines and shows one row per line, records only", async () => {
    // Of three entries the null is dropped, leaving two rows. The first totals 400 × 3 = 1200,
    // shown in Persian digits; the second has no count and shows one.
    const reply = [{ name: 'شیر', price: 400, count: 3 }, null, { name: 'نان', price: '100' }];
    const { users, rows } = await open({ id: '1' }, 1402102, reply);
    expect(users.getBasketItems).toHaveBeenCalledExactlyOnceWith('1', 1402102);
    expect(rows).toHaveLength(2);
    expect(rows[0].querySelector('.total')?.textContent).toContain('۱,۲۰۰');
    expect(rows[1].querySelector('.count')?.textContent).toBe('۱');
  });
});
