import { resolve } from 'node:path';
import { StandIn, startStandIn } from './stand-in.mjs';

import type { HostileVariant } from '../../store-server/src/hostile-variants';

/** How the store's request log shows a password it was sent: a mark of it, never the text. */
export { passwordMark as loggedPassword } from '../../store-server/src/logged-body';

const ROOT = resolve(__dirname, '..', '..');

export interface Fault {
  endpoint: string;
  action?: string;
  kind: 'error' | 'late' | 'notjson';
  delayMs?: number;
  times?: number;
}

/** A hostile reply of test mode (see the store server's README). */
export type { HostileVariant };

export interface HostileRule {
  endpoint: string;
  action?: string;
  variant: HostileVariant;
  holdMs?: number;
  times?: number;
}

/** A past order as the test route takes it; `pay_type` as the history shows it. */
export interface PastOrder {
  state?: number | string;
  pay_type: number | string;
  bank_code?: string;
  sum_factore?: number | string;
  send?: number | string;
  date?: string;
  lines?: { pro_id: number | string; count: number | string; price: number | string }[];
}

export interface LoggedRequest {
  method: string;
  endpoint: string;
  query: string;
  body: string;
}

export interface SentSms {
  to: string;
  text: string;
  code: string | null;
}

/** One stand-in store started in test mode for one test worker. */
export class StoreServer {
  private constructor(private readonly standIn: StandIn) {}

  get url(): string {
    return this.standIn.url;
  }

  get gatewayUrl(): string {
    return this.standIn.gatewayUrl;
  }

  static async start(index: number): Promise<StoreServer> {
    const port = Number(process.env['E2E_PORT_BASE'] ?? 9300) + index * 2;
    const env = { HOST: '127.0.0.1', PUBLIC_URL: `http://localhost:${port}` };
    return new StoreServer(await startStandIn({ root: ROOT, port, env }));
  }

  async stop(): Promise<void> {
    this.standIn.stop();
  }

  /** Back to the seeded demo store, with no faults, messages or logged requests. */
  reset(): Promise<unknown> {
    return this.control('POST', 'reset', {});
  }

  fault(fault: Fault): Promise<unknown> {
    return this.control('POST', 'fault', fault);
  }

  /** Replaces the replies to matching requests; cleared with the faults. */
  hostile(rule: HostileRule): Promise<unknown> {
    return this.control('POST', 'hostile', rule);
  }

  clearFaults(): Promise<unknown> {
    return this.control('POST', 'faults/clear', {});
  }

  setPostPay(settings: Record<string, unknown>): Promise<unknown> {
    return this.control('POST', 'postpay', settings);
  }

  /** Gives products new prices (no discount unless `down_price` is given). */
  setPrices(
    products: { id: number | string; price: number | string; down_price?: number | string }[],
  ): Promise<{ changed: number }> {
    return this.control('POST', 'prices', { products }) as Promise<{ changed: number }>;
  }

  setAbout(html: string): Promise<unknown> {
    return this.control('POST', 'about', { html });
  }

  createUser(user: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.control('POST', 'user', user) as Promise<Record<string, unknown>>;
  }

  bigCategory(products: number): Promise<{ id: number | string }> {
    return this.control('POST', 'big-category', { products }) as Promise<{ id: number | string }>;
  }

  /** Adds past orders to a user's history; gives the new orders' ids (as text). */
  addHistory(userId: number | string, orders: PastOrder[]): Promise<{ ids: string[] }> {
    return this.control('POST', 'history', { user_id: userId, orders }) as Promise<{
      ids: string[];
    }>;
  }

  /** Every order the store holds, oldest first; `bank_code` is empty until paid. */
  orders(): Promise<{ order_id: string; user_id: number; pay_type: number; bank_code: string }[]> {
    return this.control('GET', 'orders') as Promise<
      { order_id: string; user_id: number; pay_type: number; bank_code: string }[]
    >;
  }

  sms(): Promise<SentSms[]> {
    return this.control('GET', 'sms') as Promise<SentSms[]>;
  }

  /** API requests received since the last reset, with their raw query and body. */
  requests(endpoint?: string): Promise<LoggedRequest[]> {
    return (this.control('GET', 'requests') as Promise<LoggedRequest[]>).then((all) =>
      endpoint ? all.filter((r) => r.endpoint === endpoint) : all,
    );
  }

  private control(method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown> {
    return this.standIn.control(route, method === 'POST' ? (body ?? {}) : undefined);
  }
}
