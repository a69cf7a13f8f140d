// The checks, in the order a shopper's app meets the store: the catalogue and settings,
// then with an account the history, then with --write one online order made and removed.
import * as requests from '../../../src/store-api';
import { history } from './account-checks';
import { aboutVerdict, catalogue } from './catalogue-checks';
import { gateway } from './gateway-check';
import { Options } from './options';
import { writeChecks } from './order-checks';
import { Probe } from './probe';
import { recordDifferences, shapes } from './reply-shapes';
import { internalErrorRow, makeReport, Report } from './report';
import { isRecord, type PostPaySettings } from '../../../src/store-api';

/** Whether the store address can be used as `api`; a text says why not. */
export function addressProblem(address: string): string | null {
  let url: URL;
  try {
    // Throws unless the text is an absolute address, so "shop.example/" without a scheme ends in
    // the catch.
    url = new URL(address);
  } catch {
    return `${JSON.stringify(address)} is not an address (for example https://shop.example/)`;
  }
  // "localhost:8080/" parses without error, with "localhost:" as its protocol, so this test is
  // what turns it down.
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return `${address}: http or https expected`;
  // Comes before the slash test because that one suggests the address with "/" added, which would
  // make no sense after a query such as "?a=1".
  if (url.search || url.hash) return `${address}: the store address takes no query or "#"`;
  if (!address.endsWith('/')) {
    return `${JSON.stringify(address)} does not end with "/": the app puts "api/v1/" right after it (${address}api/v1/); write ${address}/`;
  }
  return null;
}

export async function runChecks(options: Options): Promise<Report> {
  const problem = addressProblem(options.address);
  if (problem) {
    return makeReport(options.address, [
      {
        endpoint: '',
        action: '',
        asked: 'the store address',
        request: '',
        result: 'failed',
        problem,
        differences: [],
        moreDifferences: 0,
      },
    ]);
  }
  const probe = new Probe(options.address + requests.API_FOLDER, options.timeoutMs);
  try {
    await checkAll(probe, options);
  } catch (e) {
    // the rows so far stand; what stopped the run is one more row
    probe.add(internalErrorRow('', '', 'the remaining checks', e));
  }
  return makeReport(options.address, probe.rows);
}

async function checkAll(probe: Probe, options: Options): Promise<void> {
  const products = await catalogue(probe);
  const settings = await probe.exchange({
    action: 'getpostpay',
    asked: 'the delivery settings',
    form: requests.postPayRequest,
    read: 'json',
    check: (value) => ({ differences: recordDifferences(shapes.postPay, value, 'settings') }),
    repeat: true,
  });
  await probe.exchange({
    action: 'about',
    asked: 'the About text',
    form: requests.aboutRequest,
    read: 'text',
    check: aboutVerdict,
    repeat: true,
  });
  if (options.gateway !== undefined) await gateway(probe, options.gateway, options.timeoutMs);
  if (options.account) {
    const account = await history(probe, options.account);
    if (options.write) {
      await writeChecks(
        probe,
        account,
        isRecord(settings) ? (settings as unknown as PostPaySettings) : null,
        products,
      );
    }
  }
}
