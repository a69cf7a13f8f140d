import { CONTACT_ENDPOINT, PostRequest } from './requests';

/** A shopper's message to the store; the fields go out in this order. */
export interface ContactMessage {
  tell: string | null;
  name: string;
  email: string;
  subject: string;
  text: string;
  action?: 'contact';
}

/** `action` is set on the caller's message itself, which is then sent; "ok" means accepted. */
export function contactRequest(message: ContactMessage): PostRequest {
  message.action = 'contact';
  return { endpoint: CONTACT_ENDPOINT, record: message };
}
