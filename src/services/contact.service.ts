import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ServerRequests } from './server-requests.service';

/** A shopper's message to the store; the fields go out in this order. */
export interface ContactMessage {
  tell: string | null;
  name: string;
  email: string;
  subject: string;
  text: string;
  action?: 'contact';
}

/** Sends shoppers' messages to the store. */
@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly server = inject(ServerRequests);

  /** Sets `action` on the given message itself, then sends it; "ok" means accepted. */
  send(message: ContactMessage): Observable<string> {
    message.action = 'contact';
    return this.server.post('contact.php', message, 'text');
  }
}
