import { fetchSettingsFile } from '../app/settings-file';
import { INTRO_KEY, INTRO_SEEN, webStoreName } from '../services/intro-flag';
import { ACCEPT, apiUrlOf, requestAddress } from '../store-api/address';
import { categoriesOf } from '../store-api/catalogue';
import { categoriesRequest } from '../store-api/requests';
import { drawEarlyFrontPage } from './early-front-page';
import { EarlyReply, leaveEarlyScript, newEarlyScript } from './early-script';

/**
 * The callers of the category list at start-up: the category service asks for it once, for
 * the main menu and the front page alike.
 */
const CATEGORY_LIST_USES = 1;

const read = (response: Response): Promise<EarlyReply> =>
  response.text().then((text) => ({ status: response.status, text }));

const succeeded = (reply: EarlyReply) => reply.status >= 200 && reply.status <= 299;

/** The store address of a settings reply, when it is one the list can be asked from. */
function apiOf(reply: EarlyReply): string | null {
  if (!succeeded(reply)) return null;
  const api = (JSON.parse(reply.text) as { api?: unknown } | null)?.api;
  return typeof api === 'string' && /^https?:\/\/\S+\/$/.test(api) ? api : null;
}

/** A start on the front page, online, with the intro seen: the one start drawn early. */
function frontPageStart(win: Window): boolean {
  try {
    return (
      (win.location.hash === '' || win.location.hash === '#') &&
      win.navigator.onLine !== false &&
      win.localStorage.getItem(webStoreName(INTRO_KEY)) === JSON.stringify(INTRO_SEEN)
    );
  } catch {
    return false; // no web storage
  }
}

/**
 * The first screen without waiting for the app's scripts, run by index.html before
 * anything else is read so its requests leave first. settings.json and then the category
 * list are asked at once, exactly as the app asks them, and the app adopts the replies
 * instead of asking again (early-start.ts). On a start on the front page the header, tiles
 * and banner are drawn as soon as the list is here, with the home page's own markup; a tap
 * on a tile is kept for the app to carry out. Anything unexpected draws nothing and leaves
 * the start to the app.
 */
export function runStartScript(win: Window): void {
  const doc = win.document;
  const { script: early, settle } = newEarlyScript();
  leaveEarlyScript(win, early);

  const draw = (api: string, reply: EarlyReply) => {
    if (early.closed || !succeeded(reply)) return;
    const categories = categoriesOf(JSON.parse(reply.text));
    if (!categories) return;
    const layer = drawEarlyFrontPage(doc, api, categories, early);
    early.layer = layer;
    if (doc.body) doc.body.append(layer);
    else
      doc.addEventListener('DOMContentLoaded', () => {
        if (early.layer === layer) doc.body.append(layer);
      });
  };

  // The production build preloads the app's script without running it (a link marked
  // data-app); it runs once the first screen's requests have left and the page is read.
  let markRequested!: () => void;
  const requested = new Promise<void>((resolve) => (markRequested = resolve));
  const parsed = new Promise<void>((resolve) => {
    if (doc.readyState !== 'loading') resolve();
    else doc.addEventListener('DOMContentLoaded', () => resolve());
  });
  void Promise.all([requested, parsed]).then(() => {
    const app = doc.querySelector<HTMLLinkElement>('link[data-app]');
    // a turn first, so the requests are on their way before the script runs
    if (app) setTimeout(() => void import(/* @vite-ignore */ app.href), 0);
  });

  try {
    const settings = fetchSettingsFile(win.fetch.bind(win)).then(read);
    early.settings = settings;
    settings.catch(() => undefined);
    if (!frontPageStart(win)) {
      markRequested();
      return settle();
    }
    settings
      .then((reply) => {
        const api = apiOf(reply);
        if (!api) return;
        const { endpoint, query } = categoriesRequest();
        const address = requestAddress(apiUrlOf(api), endpoint, query);
        // the same request as the app's: no headers but the Accept its client sends
        const request = win.fetch(address, { headers: { Accept: ACCEPT } }).then(read);
        request.catch(() => undefined);
        early.replies[address] = { reply: request, uses: CATEGORY_LIST_USES };
        markRequested();
        return request.then((list) => draw(api, list));
      })
      .catch(() => undefined)
      .then(() => {
        markRequested(); // when the settings were unusable and nothing was asked
        if (!early.layer) return settle();
        // settled once the tiles have been painted
        win.requestAnimationFrame(() => setTimeout(settle, 0));
      });
  } catch {
    markRequested();
    settle();
  }
}
