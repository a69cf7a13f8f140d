import { Db } from './db';
import { SmsPort } from './sms';

/** What the endpoints share while one store instance runs. */
export interface StoreContext {
  db: Db;
  sms: SmsPort;
  /** Milliseconds since the epoch; tests of the SMS window move it on. */
  now(): number;
}

/** One API call: the query of a GET or the JSON record of a POST. */
export interface ApiCall {
  fields: Record<string, unknown>;
}

export type ApiReply = { json: unknown } | { text: string; html?: boolean };

/** An action may wait, as for a password hash, while the server goes on with other requests. */
export type Action = (call: ApiCall, ctx: StoreContext) => ApiReply | Promise<ApiReply>;

export interface Endpoint {
  method: 'GET' | 'POST';
  /** By `action` value; the key "" serves a request without one. */
  actions: Record<string, Action>;
}

export const text = (value: string): ApiReply => ({ text: value });
export const json = (value: unknown): ApiReply => ({ json: value });
