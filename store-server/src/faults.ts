// Faults that test mode can put on an endpoint, so the client's handling of a broken
// store server can be tried: a server error, a late answer, or a body that is not JSON.

export type FaultKind = 'error' | 'late' | 'notjson';

export interface Fault {
  endpoint: string;
  /** Absent: every action of the endpoint. */
  action?: string;
  kind: FaultKind;
  delayMs: number;
  /** How many more requests it applies to; absent: until cleared. */
  times?: number;
}

export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as used. */
  take(endpoint: string, action: string): Fault | null {
    const fault = this.faults.find(
      (f) => f.endpoint === endpoint && (f.action === undefined || f.action === action),
    );
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

/** What a broken PHP page tends to send back. */
export const notJsonBody =
  '<br />\n<b>Warning</b>:  mysqli_connect(): Too many connections in <b>/var/www/api/v1/db.php</b> on line <b>4</b><br />\n';
