import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { from, map, Observable, of, switchMap } from 'rxjs';
import { APP_CONFIG } from './app-config';
import { EarlyReply } from '../start/early-script';
import { EarlyStart } from '../start/early-start';
import { requestAddress, requestKey } from '../store-api/address';
import { Query } from '../store-api/query';

/** How a reply is read: its body as text, unchanged, or parsed as JSON. */
export type ReplyKind = 'text' | 'json';

const JSON_HEADERS = new HttpHeaders({ 'Content-Type': 'application/json' });

/**
 * The one way the services talk to the store server. Each call is one request, with no
 * time limit and no retry; its result arrives once, or the observable ends with an error
 * (no network, an error status, a body that is not JSON where JSON is read). Callers that
 * leave the error alone get it logged, not thrown (see main.ts).
 */
@Injectable({ providedIn: 'root' })
export class ServerRequests {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly early = inject(EarlyStart);

  /** The full address of an endpoint with its query, as it goes on the wire. */
  address(endpoint: string, query?: Query): string {
    return requestAddress(this.config.apiUrl, endpoint, query);
  }

  get(endpoint: string, query: Query, reply: 'text'): Observable<string>;
  get<T>(endpoint: string, query: Query, reply: 'json'): Observable<T>;
  get<T>(endpoint: string, query: Query, reply: ReplyKind): Observable<T | string> {
    const address = this.address(endpoint, query);
    const asked = () => this.http.get(address, { responseType: 'text' });
    // index.html may have sent this very request already, before the app's scripts arrived;
    // one it found unusable is asked again
    const early = this.early.adopt(requestKey(this.config.apiUrl, endpoint, query));
    const body = early
      ? from(early).pipe(
          switchMap((received) => (received ? of(earlyBody(received, address)) : asked())),
        )
      : asked();
    return reply === 'json' ? body.pipe(map((text) => JSON.parse(text) as T)) : body;
  }

  /** Sends the JSON text of one record; the record itself is not copied or changed here. */
  post(endpoint: string, record: object, reply: 'text'): Observable<string>;
  post<T>(endpoint: string, record: object, reply: 'json'): Observable<T>;
  post<T>(endpoint: string, record: object, reply: ReplyKind): Observable<T | string> {
    const body = this.http.post(this.address(endpoint), JSON.stringify(record), {
      headers: JSON_HEADERS,
      responseType: 'text',
    });
    return reply === 'json' ? body.pipe(map((text) => JSON.parse(text) as T)) : body;
  }
}

/** An early reply read as the HTTP client reads one: an error status fails the request. */
function earlyBody({ status, text }: EarlyReply, url: string): string {
  if (status < 200 || status > 299) throw new HttpErrorResponse({ status, url, error: text });
  return text;
}
