/*
 * Keeps each composed mail in the caller's array, in order, opening nothing.
 */
import type { Mail } from "./index";

export interface MailCall {
  to: string;
  subject: string;
  body: string;
}

export function createRecordingMail(mails: MailCall[]): Mail {
  return { compose: (to, subject, body) => mails.push({ to, subject, body }) };
}
