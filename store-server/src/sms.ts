/** The store's SMS gateway: one text to one mobile number. */
export interface SmsPort {
  /** False when the message could not be sent. */
  send(to: string, text: string, code: string | null): boolean;
}

export interface SentSms {
  to: string;
  text: string;
  code: string | null;
}

/** A number the stand-in refuses to send to, to show the "could not send" path. */
export const failingMobile = '09990000000';

/** Writes each message to the console and, when an outbox is given, keeps it there. */
export function consoleSms(
  outbox: SentSms[] | null,
  log: (line: string) => void = console.log,
): SmsPort {
  return {
    send(to, text, code) {
      if (to === failingMobile) {
        log(`[sms] could not send to ${to}`);
        return false;
      }
      log(`[sms] to ${to}: ${text}`);
      outbox?.push({ to, text, code });
      return true;
    },
  };
}
