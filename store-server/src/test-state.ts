import { FaultList } from './faults';
import { SentSms } from './sms';

export interface LoggedRequest {
  method: string;
  endpoint: string;
  query: string;
  body: string;
}

/** What test mode keeps beside the database: the SMS outbox, the faults, the request log. */
export class TestState {
  readonly outbox: SentSms[] = [];
  readonly faults = new FaultList();
  readonly requests: LoggedRequest[] = [];

  clear(): void {
    this.outbox.length = 0;
    this.requests.length = 0;
    this.faults.clear();
  }
}
