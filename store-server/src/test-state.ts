import type { Fault } from './faults';
import type { HostileRule } from './hostile';
import { RequestRules } from './request-rules';
import { SentSms } from './sms';

export interface LoggedRequest {
  method: string;
  endpoint: string;
  query: string;
  body: string;
}

/** What test mode keeps beside the database: the SMS outbox, the faults and hostile replies, the request log. */
export class TestState {
  readonly outbox: SentSms[] = [];
  readonly faults = new RequestRules<Fault>();
  readonly hostile = new RequestRules<HostileRule>();
  readonly requests: LoggedRequest[] = [];

  clear(): void {
    this.outbox.length = 0;
    this.requests.length = 0;
    this.faults.clear();
    this.hostile.clear();
  }
}
