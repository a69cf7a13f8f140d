// How long each wait of the start-up lasts. The timeline of a start on the front page:
//
//   0 ms      index.html read: the start-up script asks for settings.json, then the
//             category list; the app's script downloads meanwhile (preloaded, not run;
//             waited for PRELOAD_WAIT_MS at most)
//   list in   the early front page drawn and painted ("settled"); at the latest
//             EARLY_PAINT_CAP_MS after the app's script is here, nothing more is drawn
//             and the start goes on without it
//   painted   the page is the shopper's for EARLY_FRESH_MS (EARLY_TOUCH_MS more while a
//             touch has not yet become a tap); a tap opens the tile's page early, which the
//             start-up waits for, EARLY_OPENING_CAP_MS at most from the tap
//   then      the gate opens (appMayStart): the app's script runs, its start-up steps each
//             in a task of their own; the menus' contents MENU_CONTENT_DELAY_MS after the
//             first page, each in an idle moment; the other pages preloaded a while
//             later (PRELOAD_DELAY_MS of src/navigation/page-table.ts, a layer below)
//
// Change a wait here; the order of the steps is the start-up script's (start-script.ts) and
// the app's root (src/app/app-root.component.ts, src/app/start-in-steps.ts).

/** How long the app's script may take to come before the start-up script runs it anyway. */
export const PRELOAD_WAIT_MS = 10000;

/** How long the start waits for the early page to be painted before it goes on anyway. */
export const EARLY_PAINT_CAP_MS = 300;

/**
 * How long the early front page, once painted, is left to the shopper before the app's
 * start-up takes the browser: a tap on a tile then finds it free.
 */
export const EARLY_FRESH_MS = 250;

/** How long a touch on the early front page holds the app's start-up for its tap to come. */
export const EARLY_TOUCH_MS = 300;

/** How long the app's start-up waits, from the tap, for the page a tap on an early tile opens to be drawn. */
export const EARLY_OPENING_CAP_MS = 1500;

/** How long after the first page the menus' contents wait before they are drawn. */
export const MENU_CONTENT_DELAY_MS = 1000;
