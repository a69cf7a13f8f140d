/*
 * Drives closeMenu with fake timers against a controller whose animation answer is worked out from
 * the same faked clock, so each recorded close time is exact. With a 300 ms slide the 50 ms polls
 * find the menu still at 300.
 */
import { MenuController } from '@ionic/angular';
import { closeMenu } from './close-menu';

describe('closeMenu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A menu controller whose menu slides for `slidingMs`, then stays still. */
  function menusSliding(slidingMs: number) {
    const start = Date.now();
    const closedAt: number[] = [];
    const menus = {
      isAnimating: vi.fn(async () => Date.now() - start < slidingMs),
      close: vi.fn(async () => {
        closedAt.push(Date.now() - start);
        return true;
      }),
    };
    return { menus: menus as unknown as MenuController, close: menus.close, closedAt };
  }

  it.each([
    ['a still menu closes at once', 0, 0],
    ['a menu sliding in is closed once it has stopped', 300, 300],
    ['a menu that never stops is asked to close after two seconds', Infinity, 2000],
  ])('%s', async (_case, slidingMs, closedAfterMs) => {
    const { menus, close, closedAt } = menusSliding(slidingMs);
    const done = closeMenu(menus, 'leftMenu');
    // 2500 ms outlasts the 2000 ms cap, so even the endless slide has ended its wait before done
    // is awaited.
    await vi.advanceTimersByTimeAsync(2500);
    await done;
    expect(close).toHaveBeenCalledExactlyOnceWith('leftMenu');
    expect(closedAt[0]).toBe(closedAfterMs);
  });
});
