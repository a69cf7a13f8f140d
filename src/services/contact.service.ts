import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests } from './server-requests';
import { ContactMessage, contactRequest } from '../store-api/contact';

/** Sends shoppers' messages to the store. */
@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly server = inject(ServerRequests);

  /** Sets `action` on the given message itself, then sends it; "ok" means accepted. */
  send(message: ContactMessage): Observable<string> {
    const { endpoint, record } = contactRequest(message);
    return this.server.post(endpoint, record, 'text');
  }
}
