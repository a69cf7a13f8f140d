/** What a run of the checker is asked to do, from its command line. */
export interface Options {
  /** The store address as `api` in settings.json has it, meant to end with "/". */
  readonly address: string;
  /** The payment gateway's base address, when its reachability is to be tried. */
  readonly gateway?: string;
  /** An account to log in with, for the history and the write checks. */
  readonly account?: { readonly mobile: string; readonly password: string };
  /** Create an order and remove it again (needs an account). */
  readonly write: boolean;
  /** Print the report as JSON. */
  readonly json: boolean;
  /** How long one request may take, in milliseconds. */
  readonly timeoutMs: number;
}

export const USAGE = `usage: npm run check-server -- <store address> [options]

  <store address>        the store's address, the same value as "api" in settings.json,
                         ending in "/" (for example https://shop.example/)
  --gateway URL          also try whether the payment gateway's base address answers
  --account MOBILE:PASSWORD
                         also log in and read that user's order history
  --write                with --account: create an online order for one cheap product,
                         ask a payment token for it, verify it unpaid, and remove it again
  --json                 print the report as JSON
  --timeout SECONDS      the longest wait for one reply (default 10)`;

/** Reads the command line; a text says what is wrong with it. */
export function parseOptions(args: readonly string[]): Options | string {
  let address: string | undefined;
  let gateway: string | undefined;
  let account: Options['account'];
  let write = false;
  let json = false;
  let timeoutMs = 10_000;
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] = args[i].startsWith('--') ? splitFlag(args[i]) : [args[i], undefined];
    const value = (): string | undefined => inline ?? args[++i];
    switch (flag) {
      case '--gateway':
        gateway = value();
        if (!gateway) return '--gateway needs the gateway base address';
        break;
      case '--account': {
        const given = value() ?? '';
        const colon = given.indexOf(':');
        if (colon < 1 || colon === given.length - 1) return '--account needs MOBILE:PASSWORD';
        account = { mobile: given.slice(0, colon), password: given.slice(colon + 1) };
        break;
      }
      case '--write':
        write = true;
        break;
      case '--json':
        json = true;
        break;
      case '--timeout': {
        const seconds = Number(value());
        if (!Number.isFinite(seconds) || seconds <= 0)
          return '--timeout needs a number of seconds above 0';
        timeoutMs = Math.round(seconds * 1000);
        break;
      }
      default:
        if (flag.startsWith('-')) return `unknown option ${flag}`;
        if (address !== undefined) return `one store address only (also given: ${flag})`;
        address = flag;
    }
  }
  if (address === undefined) return 'the store address is missing';
  if (write && !account) return '--write needs --account: orders are made for a user';
  return { address, gateway, account, write, json, timeoutMs };
}

function splitFlag(arg: string): [string, string | undefined] {
  const eq = arg.indexOf('=');
  return eq < 0 ? [arg, undefined] : [arg.slice(0, eq), arg.slice(eq + 1)];
}
