import { MenuPageRule } from './menu-page-rule';

describe('MenuPageRule', () => {
  let time: number;
  let rule: MenuPageRule;
  const at = (ms: number) => (time = ms);

  beforeEach(() => {
    time = 0;
    rule = new MenuPageRule(() => time);
  });

  it.each<[string, (r: MenuPageRule) => void, string[]]>([
    [
      "the menu's button, then at once a tile: the menu opens over the new page and goes",
      (r) => {
        r.buttonTapped();
        at(100);
        r.pageWillChange();
        at(130);
        r.menuWillOpen('rightMenu');
      },
      ['rightMenu'],
    ],
    [
      'a menu open when the page gives way (the connection lost): it goes',
      (r) => {
        r.buttonTapped();
        r.menuWillOpen('leftMenu');
        at(5000);
        r.pageWillChange();
      },
      ['leftMenu'],
    ],
    [
      'a tile, then the menu button while the new page arrives: the menu stays',
      (r) => {
        r.pageWillChange();
        at(200);
        r.buttonTapped();
        at(330);
        r.menuWillOpen('leftMenu');
      },
      [],
    ],
    [
      'a menu swiped open during the page change: it stays',
      (r) => {
        at(50);
        r.pageWillChange();
        at(120);
        r.menuWillOpen('rightMenu');
      },
      [],
    ],
    [
      'a tap on the button long ago does not date a later swipe',
      (r) => {
        r.buttonTapped(); // a toggle that closed a menu: nothing opened
        at(3000);
        r.pageWillChange();
        at(3100);
        r.menuWillOpen('rightMenu');
      },
      [],
    ],
    [
      "the main menu's button, then at once the basket button: the drawer stays, the menu goes",
      (r) => {
        r.buttonTapped();
        r.menuWillOpen('rightMenu');
        at(40);
        r.buttonTapped();
        at(90);
        r.menuWillOpen('leftMenu');
      },
      ['rightMenu'],
    ],
    [
      'a menu closed before the change is not closed again',
      (r) => {
        r.menuWillOpen('leftMenu');
        at(100);
        r.menuDidClose('leftMenu');
        r.pageWillChange();
      },
      [],
    ],
  ])('%s', (_case, events, stray) => {
    events(rule);
    expect(rule.strayMenus()).toEqual(stray);
  });
});
