// Faults that test mode can put on an endpoint, so the client's handling of a broken
// store server can be tried: a server error, a late answer, or a body that is not JSON.

import type { RequestRule } from './request-rules';

export type FaultKind = 'error' | 'late' | 'notjson';

export interface Fault extends RequestRule {
  kind: FaultKind;
  delayMs: number;
}

/** What a broken PHP page tends to send back. */
export const notJsonBody =
  '<br />\n<b>Warning</b>:  mysqli_connect(): Too many connections in <b>/var/www/api/v1/db.php</b> on line <b>4</b><br />\n';
