/*
 * Answers the store's API calls: finds the endpoint by name, reads the fields from the query or
 * the JSON body, and runs the handler that `action` names. In test mode the request is recorded
 * before any check, and a planned fault or hostile reply is taken only once the endpoint, method
 * and fields have passed. Refusals are the plain text "error" with the CORS headers; the status
 * tells them apart.
 */
import { FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { ApiCall, ApiReply, Endpoint, StoreContext } from './context';
import { bankEndpoint } from './endpoints/bank';
import { categoryEndpoint } from './endpoints/category';
import { contactEndpoint } from './endpoints/contact';
import { orderEndpoint } from './endpoints/order';
import { productEndpoint } from './endpoints/product';
import { profileEndpoint } from './endpoints/profile';
import { settingEndpoint } from './endpoints/setting';
import { userRegisterEndpoint } from './endpoints/user-register';
import { notJsonBody } from './faults';
import { HostileRule, hostileReply } from './hostile';
import { BadInput } from './fields';
import { corsHeaders, send, sendText } from './http';
import { withoutPasswords } from './logged-body';
import { TestState } from './test-state';

/**
 * The keys are matched exactly, letter case included, and must equal the client's `ENDPOINT`
 * values, so the spelling "seting.php" has to stay.
 */
export const endpoints: Record<string, Endpoint> = {
  'category.php': categoryEndpoint,
  'seting.php': settingEndpoint,
  'contact.php': contactEndpoint,
  'product.php': productEndpoint,
  'order.php': orderEndpoint,
  'bank.php': bankEndpoint,
  'UserRegister.php': userRegisterEndpoint,
  'Profile.php': profileEndpoint,
};

const error = (reply: FastifyReply, status: number) =>
  sendText(reply, status, 'error', corsHeaders);

/**
 * Broken JSON and JSON that is no record (`[1]`, `null`, `"x"`) both give null, which `handleApi`
 * answers with 400.
 */
function parseRecord(body: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** Serves one request to /api/v1/<name>, with its whole body. */
export async function handleApi(
  req: FastifyRequest,
  res: FastifyReply,
  url: URL,
  name: string,
  body: string,
  ctx: StoreContext,
  test: TestState | null,
): Promise<unknown> {
  // `Object.hasOwn` keeps inherited names out: "constructor" gets a 404 instead of a function of
  // `Object.prototype`.
  const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
  test?.requests.push({
    method: req.method ?? '',
    endpoint: name,
    query: url.search.slice(1),
    body: req.method === 'POST' ? withoutPasswords(body) : '',
  });
  if (!endpoint) return error(res, 404);
  if (req.method !== endpoint.method) return error(res, 405);

  // Of a repeated query key the last value counts: `?id=1&id=2` gives id "2". An empty query is
  // still a record, so only a body can lead to the 400.
  const fields =
    endpoint.method === 'GET' ? Object.fromEntries(url.searchParams) : parseRecord(body);
  if (!fields) return error(res, 400);
  // A call without an action, such as the client's bank token request, is looked up under the
  // empty name.
  const action = fields['action'] === undefined ? '' : fields['action'];

  const fault = typeof action === 'string' ? test?.faults.take(name, action) : null;
  if (fault?.kind === 'error') return error(res, 500);
  if (fault?.kind === 'notjson')
    return send(res, 200, 'text/html; charset=UTF-8', notJsonBody, corsHeaders);
  // A late fault only delays: the action still runs afterwards and its usual reply is sent.
  if (fault?.kind === 'late') await sleep(fault.delayMs);
  const hostile = typeof action === 'string' ? test?.hostile.take(name, action) : null;
  // The action is handed over as a function, so that it runs after a hold and not before it.
  if (hostile) return sendHostile(res, hostile, () => act(endpoint, action, { fields }, ctx));

  if (typeof action !== 'string' || !Object.hasOwn(endpoint.actions, action))
    return error(res, 200);
  let reply: ApiReply;
  try {
    reply = await endpoint.actions[action]({ fields }, ctx);
  } catch (e) {
    // Refused input is an "error" text with status 200, like an unknown action; any other
    // exception is logged and becomes a 500.
    if (e instanceof BadInput) return error(res, 200);
    console.error(`[api] ${name} ${action}:`, e);
    return error(res, 500);
  }
  const [type, text] =
    'json' in reply
      ? ['application/json; charset=utf-8', JSON.stringify(reply.json)]
      : [`text/${reply.html ? 'html' : 'plain'}; charset=utf-8`, reply.text];
  return send(res, 200, type, text, corsHeaders);
}

/** The usual reply of an action, or null where the store would answer "error". */
async function act(
  endpoint: Endpoint,
  action: unknown,
  call: ApiCall,
  ctx: StoreContext,
): Promise<ApiReply | null> {
  if (typeof action !== 'string' || !Object.hasOwn(endpoint.actions, action)) return null;
  try {
    return await endpoint.actions[action](call, ctx);
  } catch {
    return null;
  }
}

/** Test mode's hostile reply in place of the usual one; a held one is the usual reply, late. */
async function sendHostile(
  res: FastifyReply,
  rule: HostileRule,
  usual: () => Promise<ApiReply | null>,
): Promise<unknown> {
  if (rule.variant === 'held') await sleep(rule.holdMs);
  // The client may hang up during the hold. Checking before `usual()` means the action then
  // changes nothing, and `hijack` tells Fastify that no reply will follow.
  if (res.raw.destroyed) return res.hijack();
  const wire = hostileReply(rule.variant, await usual());
  return send(res, wire.status, wire.contentType, wire.body, corsHeaders);
}
