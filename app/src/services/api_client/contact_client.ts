import { UnreadableAnswerError } from '../../models/unreadable_answer';
import { joinUrl, settings } from '../../utils/settings';
import { CONTACT, servedPath } from '../endpoints.cjs';
import { HttpClient } from './http_client';

const SEND = CONTACT.endpoints.send;

/** The message as the contact endpoint takes it, keys in this order. */
export interface ContactMessage {
  name: string;
  phone_number: string;
  email: string;
  Details: string;
}

export interface ContactAnswer {
  success?: unknown;
  message?: unknown;
}

/**
 * Posts one message to the contact endpoint, a service of its own: a plain
 * client (no base path, only 2xx answers), the bearer only when a token is
 * stored. Anything but a JSON object in reply is a failure. It has the
 * service API's time-out: without one a server that never answers would keep
 * the blocking spinner, and so the whole app, stuck.
 */
export async function postContactMessage(body: ContactMessage, token: string): Promise<ContactAnswer> {
  const headers: Record<string, string> = {
    accept: 'application/json',
    'cache-control': 'no-Cache',
    'content-type': 'application/json; charset=utf-8',
  };
  if (SEND.token === 'stored-if-any' && token) headers.Authorization = 'Bearer ' + token;
  const client = new HttpClient({ headers, acceptStatus: (s) => s >= 200 && s < 300, timeoutMs: settings.apiTimeoutMs });
  const res = await client.post(joinUrl(settings.contactHost, servedPath(CONTACT, SEND)), body);
  const data = res.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new UnreadableAnswerError('The contact service sent an answer that could not be read.');
  }
  return data as ContactAnswer;
}
