/*
 * Tries whether a payment gateway answers at its base address and adds exactly one row to the
 * probe's report. It sends its own request instead of using the probe's exchange, because any HTTP
 * status counts as an answer here. Only a bad address, no answer or a final "/" keeps the row from
 * being ok.
 */
import { Probe } from './probe';
import { Difference } from './reply-shapes';
import { send } from './wire';

/** What an answer of the gateway's base address means to a store owner. */
function answeredNote(status: number, address: string): string {
  // Final slashes are dropped so that the address shown in the note has no "//" before "VPG".
  const purchase = `${address.replace(/\/+$/, '')}/VPG/Purchase`;
  if (status >= 200 && status < 400) return `the gateway answers (status ${status})`;
  return (
    `the gateway answers: status ${status} at its base address is usual, since the app only ` +
    `opens its purchase page, ${purchase}, with a token`
  );
}

/** Whether the gateway's base address answers at all; the app adds "/VPG/Purchase". */
export async function gateway(probe: Probe, address: string, timeoutMs: number): Promise<void> {
  const base = {
    endpoint: 'gateway',
    action: 'reach',
    asked: address,
    request: `GET ${address}`,
    moreDifferences: 0,
  };
  // Collected before the address is parsed, so a final "/" is reported in the failed rows as well.
  const differences: Difference[] = [];
  if (address.endsWith('/')) {
    differences.push({
      field: 'gateway address',
      came: JSON.stringify(address),
      expected: 'no final "/" expected: the app adds "/VPG/Purchase" to it',
    });
  }
  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {
    // said below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    probe.add({
      ...base,
      result: 'failed',
      problem: `${JSON.stringify(address)} is not an http or https address`,
      differences,
    });
    return;
  }
  const reply = await send({ method: 'GET', url: address }, timeoutMs);
  if (reply.kind === 'no-answer') {
    probe.add({ ...base, result: 'failed', problem: reply.problem, differences });
    return;
  }
  // The status affects only the note: a 404 without a final "/" in the address is still "ok".
  probe.add({
    ...base,
    result: differences.length ? 'differs' : 'ok',
    differences,
    note: answeredNote(reply.status, address),
    ms: reply.ms,
    runs: 1,
  });
}
