/*
 * Checks that a menu key finds its page whatever its letter case, so "login" and "Login" both open
 * LoginPage, while "cart", which no entry has, gives undefined.
 */
import { findMenuPage, menuPages } from './menu-pages';

describe('pages the main menu opens by key', () => {
  it.each([
    ['login', 'LoginPage'],
    ['Login', 'LoginPage'],
    ['register', 'RegisterPage'],
    ['HistoryPage', 'HistoryPage'],
    ['contact', 'ContactPage'],
    ['profile', 'ProfilePage'],
    ['Intro', 'IntroPage'],
    ['About', 'AboutPage'],
  ])('"%s" opens %s', (key, page) => {
    expect(findMenuPage(menuPages(), key)?.component).toBe(page);
  });

  it('finds nothing for a key of no entry', () => {
    expect(findMenuPage(menuPages(), 'cart')).toBeUndefined();
  });
});
