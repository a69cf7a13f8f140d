/*
 * Replays sequences of taps, openings and closings on a MenuPageRule with a hand-set clock, then
 * asks which menus are stray for the page on top. Times matter in two ways: a tap dates an opening
 * for up to 1000 ms, and of two open menus the one asked for earlier is stray.
 */
import { MenuPageRule } from './menu-page-rule';

describe('MenuPageRule', () => {
  let time: number;
  let rule: MenuPageRule<string>;
  // Sets the clock to an absolute time, not a step forward; the rule reads it at each tap and
  // opening.
  const at = (ms: number) => (time = ms);

  beforeEach(() => {
    time = 0;
    rule = new MenuPageRule(() => time);
  });

  it.each<[string, (r: MenuPageRule<string>) => void, string, string[]]>([
    [
      "the menu's button on the front page, then at once a tile: the menu goes",
      (r) => {
        r.buttonTapped('home');
        at(130);
        r.menuWillOpen('rightMenu', 'products');
      },
      'products',
      ['rightMenu'],
    ],
    [
      'the drawer open when the connection page takes the front page: it goes',
      (r) => {
        r.buttonTapped('home');
        r.menuWillOpen('leftMenu', 'home');
      },
      'connection',
      ['leftMenu'],
    ],
    [
      "a tile, then the arriving page's basket button: the drawer stays",
      (r) => {
        at(200);
        r.buttonTapped('products');
        at(330);
        r.menuWillOpen('leftMenu', 'products');
      },
      'products',
      [],
    ],
    [
      "a menu item's page on its way, then the leaving page's menu button: the menu goes",
      (r) => {
        r.buttonTapped('home');
        at(60);
        r.menuWillOpen('rightMenu', 'contact');
      },
      'contact',
      ['rightMenu'],
    ],
    [
      'a menu swiped open over the page on top: it stays',
      (r) => r.menuWillOpen('rightMenu', 'products'),
      'products',
      [],
    ],
    [
      'a tap on a button long ago does not date a later swipe',
      (r) => {
        r.buttonTapped('home'); // a toggle that closed a menu: nothing opened
        // 3000 ms is past the 1000 ms limit, so the opening is taken as a swipe over 'products'
        // and not as asked for on 'home'.
        at(3000);
        r.menuWillOpen('rightMenu', 'products');
      },
      'products',
      [],
    ],
    [
      "the main menu's button, then at once the basket button: the drawer stays, the menu goes",
      (r) => {
        r.buttonTapped('home');
        r.menuWillOpen('rightMenu', 'home');
        // The right menu is dated 0 and the left one will be dated 40, the time of its tap, not
        // 90. Both belong to 'home', so only the age (0 < 40) makes the right one stray.
        at(40);
        r.buttonTapped('home');
        at(90);
        r.menuWillOpen('leftMenu', 'home');
      },
      'home',
      ['rightMenu'],
    ],
    [
      'a menu closed before the page changed is not closed again',
      (r) => {
        // No tap came before, so this is a swipe over 'home'; without the close it would be stray
        // under 'products'.
        r.menuWillOpen('leftMenu', 'home');
        r.menuDidClose('leftMenu');
      },
      'products',
      [],
    ],
  ])('%s', (_case, events, pageOnTop, stray) => {
    events(rule);
    expect(rule.strayMenus(pageOnTop)).toEqual(stray);
  });
});
