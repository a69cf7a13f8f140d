/** A shopper's message to the store; the fields go out in this order. */
export interface ContactMessage {
  tell: string | null;
  name: string;
  email: string;
  subject: string;
  text: string;
  action?: 'contact';
}
