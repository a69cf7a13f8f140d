/*
 * Checks that entering the connection page while the device already reports a connection makes the
 * page's `page` input root, and that without one nothing is navigated.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../navigation/navigation.service';
import { ConnectionErrorPage } from './connection-error.page';

/**
 * A timer task runs only after the promise callbacks already queued, so each turn lets them
 * finish.
 */
const turns = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the connection page as it starts watching', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['back before the watch was in place, makes its page root', true, [['ProfilePage']]],
    ['still gone, stays', false, []],
  ] as const)('with the connection %s', async (_, connected, roots) => {
    // the device's report changes with no event: none is heard
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(connected);
    const setRoot = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: NavigationService, useValue: { setRoot } }],
    });
    const fixture = TestBed.createComponent(ConnectionErrorPage);
    fixture.componentRef.setInput('page', 'ProfilePage');
    fixture.componentInstance.ionViewWillEnter();
    // Stops at the first setRoot call; offline none comes, so all ten turns pass before the empty
    // list is compared.
    for (let turn = 0; turn < 10 && setRoot.mock.calls.length === 0; turn++) await turns();
    expect(setRoot.mock.calls).toEqual(roots);
    // Leaving removes the network listener that entering added.
    fixture.componentInstance.ionViewWillLeave();
  });
});
