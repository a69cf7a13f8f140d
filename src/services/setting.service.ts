import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests } from './server-requests';
import { aboutRequest, PostPaySettings, postPayRequest } from '../store-api';

/** The store's settings and its About text. */
@Injectable({ providedIn: 'root' })
export class SettingService {
  private readonly server = inject(ServerRequests);

  getPostPay(): Observable<PostPaySettings> {
    const { endpoint, query } = postPayRequest();
    return this.server.get<PostPaySettings>(endpoint, query, 'json');
  }

  /** The About text, an HTML fragment. */
  getAbout(): Observable<string> {
    const { endpoint, query } = aboutRequest();
    return this.server.get(endpoint, query, 'text');
  }
}
