/*
 * Fetches the delivery figures and the About text. Each method takes an endpoint and query from a
 * request builder and hands them to ServerRequests, keeping nothing itself.
 */
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests } from './server-requests';
import { PostPaySettings } from '../store-api/post-pay';
import { aboutRequest, postPayRequest } from '../store-api/requests';

/** The store's settings and its About text. */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly server = inject(ServerRequests);

  getPostPay(): Observable<PostPaySettings> {
    const { endpoint, query } = postPayRequest();
    // The type argument checks nothing at run time; the parsed record is passed on as received.
    return this.server.get<PostPaySettings>(endpoint, query, 'json');
  }

  /** The About text, an HTML fragment. */
  getAbout(): Observable<string> {
    const { endpoint, query } = aboutRequest();
    return this.server.get(endpoint, query, 'text');
  }
}
