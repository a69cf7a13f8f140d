import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests } from './server-requests.service';
import { aboutRequest, postPayRequest } from './store-requests';

export { NO_POST_PAY, type PostPay, postPayOf } from './post-pay';

/** The store's delivery and contact settings as the server sends them. */
export interface PostPaySettings {
  /** 1: delivery is always free; 0: `post_pay` is charged below `post_max_buy`. */
  readonly post_state: number | string;
  /** The basket sum, in Toman, from which delivery is free. */
  readonly post_max_buy: number | string;
  /** The delivery fee in Toman. */
  readonly post_pay: number | string;
  /** The store's support phone number. */
  readonly mobile?: string;
  /** The newest client version the store offers. */
  readonly version?: unknown;
}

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
