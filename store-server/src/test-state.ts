import { FaultList } from './faults';
import { HostileRules } from './hostile';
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
  readonly faults = new FaultList();
  readonly hostile = new HostileRules();
  readonly requests: LoggedRequest[] = [];

  clear(): void {
    this.outbox.length = 0;
    this.requests.length = 0;
    this.faults.clear();
    this.hostile.clear();
  }
}
