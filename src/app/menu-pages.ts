import { PageName } from './page-registry';

/** A page the main menu opens by key. */
export interface MenuPageEntry {
  readonly title: string;
  readonly component: PageName;
}

/** The pages the main menu opens by key, in the order they are searched. */
export function menuPages(): MenuPageEntry[] {
  return [
    { title: 'Login', component: 'LoginPage' },
    { title: 'register', component: 'RegisterPage' },
    { title: 'Intro', component: 'IntroPage' },
    { title: 'HistoryPage', component: 'HistoryPage' },
    { title: 'Contact', component: 'ContactPage' },
    { title: 'Profile', component: 'ProfilePage' },
    { title: 'About', component: 'AboutPage' },
  ];
}

/** The first entry whose title equals the key, letter case aside. */
export function findMenuPage(
  pages: readonly MenuPageEntry[],
  key: string,
): MenuPageEntry | undefined {
  const wanted = key.toLowerCase();
  return pages.find((entry) => entry.title.toLowerCase() === wanted);
}
