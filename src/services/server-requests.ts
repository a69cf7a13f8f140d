import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { APP_CONFIG } from './app-config';
import { REQUEST_KEY } from './request-key';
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

  /** The full address of an endpoint with its query, as it goes on the wire. */
  address(endpoint: string, query?: Query): string {
    return requestAddress(this.config.apiUrl, endpoint, query);
  }

  get(endpoint: string, query: Query, reply: 'text'): Observable<string>;
  get<T>(endpoint: string, query: Query, reply: 'json'): Observable<T>;
  get<T>(endpoint: string, query: Query, reply: ReplyKind): Observable<T | string> {
    const address = this.address(endpoint, query);
    // known by its key, a request index.html has sent already is answered by its reply
    // (early-replies.ts)
    const context = new HttpContext().set(
      REQUEST_KEY,
      requestKey(this.config.apiUrl, endpoint, query),
    );
    const body = this.http.get(address, { responseType: 'text', context });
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
