/*
 * Stores one message from the contact form, stamped with the time that now gives, and answers
 * "ok".
 */
import { Endpoint, text } from '../context';
import { BadInput, needText, optionalText } from '../fields';

export const contactEndpoint: Endpoint = {
  method: 'POST',
  actions: {
    contact: ({ fields }, { db, now }) => {
      const message = needText(fields, 'text', 4000);
      // A text of blanks only is refused before the insert, so it leaves no row; other texts are
      // stored untrimmed.
      if (message.trim() === '') throw new BadInput('empty message');
      db.prepare(
        'INSERT INTO contacts (tell, name, email, subject, text, received_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        optionalText(fields, 'tell', 20),
        optionalText(fields, 'name', 100),
        optionalText(fields, 'email', 200),
        optionalText(fields, 'subject', 200),
        message,
        new Date(now()).toISOString(),
      );
      return text('ok');
    },
  },
};
