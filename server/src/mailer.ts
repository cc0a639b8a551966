// Code e-mails: always written to the outbox, and sent over SMTP when a
// server is configured.
import fs from 'node:fs';
import net from 'node:net';
import tls from 'node:tls';
import os from 'node:os';
import type { FastifyBaseLogger } from 'fastify';
import { ownerOnly, type Db, type OutboxRow } from './db.ts';
import { isoTime } from './seed.ts';

/**
 * Records each mail in the outbox table and a text file, then delivers it over SMTP if a URL is
 * set. createMailer ties the three together, while smtpSend runs one whole SMTP conversation per
 * message on its own connection. That conversation is strictly in step: a command is written, then
 * the reply reader hands over one complete reply before the next command goes out. A wrong reply
 * code, a socket error or a time-out rejects the send, but the outbox copy stays.
 */
export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  code?: string | null;
}

export interface OutboxEntry {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  sentAt: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  list(to: string): OutboxEntry[];
  clear(): void;
  outboxFile: string;
}

interface MailerOptions {
  db: Db;
  outboxFile: string;
  smtpUrl: string;
  from: string;
  log: Pick<FastifyBaseLogger, 'error'>;
  now: () => number;
}

interface SmtpReply {
  code: number;
  lines: string[];
}

export function createMailer({ db, outboxFile, smtpUrl, from, log, now }: MailerOptions): Mailer {
  // Codes are written here: the owner's eyes only, even for a file made before.
  ownerOnly(outboxFile);
  const insert = db.prepare('INSERT INTO outbox (to_addr, subject, text, code, sent_at) VALUES (?, ?, ?, ?, ?)');

  /** Stores the message; throws when the SMTP server does not take it. */
  async function send({ to, subject, text, code }: MailMessage): Promise<void> {
    const sentAt = isoTime(now());
    // Both copies are written before delivery is tried, so a message the server refuses can still
    // be found in the outbox.
    insert.run(to, subject, text, code ?? null, sentAt);
    fs.appendFileSync(outboxFile, `--- ${sentAt}\nTo: ${to}\nSubject: ${subject}\n\n${text}\n\n`, { mode: 0o600 });
    if (smtpUrl) {
      try {
        await smtpSend(smtpUrl, { from, to, subject, text });
      } catch (err) {
        // The message carries the code and the address is the student's: log
        // only that it failed and why.
        log.error({ err: (err as Error).message.replace(/[^\s<>]+@[^\s<>]+/g, '[address]') }, 'SMTP delivery failed');
        // Rethrown so that the caller learns the mail did not go.
        throw err;
      }
    }
  }

  // An empty address lists the mails of everyone, newest first; otherwise case is ignored for
  // ASCII letters.
  function list(to: string): OutboxEntry[] {
    const rows = to
      ? db.prepare<[string], OutboxRow>('SELECT * FROM outbox WHERE to_addr = ? COLLATE NOCASE ORDER BY id DESC').all(to)
      : db.prepare<[], OutboxRow>('SELECT * FROM outbox ORDER BY id DESC').all();
    return rows.map((r) => ({ to: r.to_addr, subject: r.subject, text: r.text, code: r.code, sentAt: r.sent_at }));
  }

  function clear(): void {
    db.prepare('DELETE FROM outbox').run();
    fs.writeFileSync(outboxFile, '', { mode: 0o600 });
  }

  return { send, list, clear, outboxFile };
}

/**
 * Printable ASCII passes unchanged; anything else becomes a base64 encoded word, so "é" turns into
 * =?UTF-8?B?w6k=?=. Line breaks fall outside the range too, so a subject cannot start a new header
 * line.
 */
function encodeHeader(text: string): string {
  // eslint-disable-next-line no-control-regex
  return /^[\x20-\x7e]*$/.test(text) ? text : `=?UTF-8?B?${Buffer.from(text, 'utf8').toString('base64')}?=`;
}

function buildMessage({ from, to, subject, text }: { from: string; to: string; subject: string; text: string }): string {
  // Base64 is cut into lines of 76 characters: 60 bytes of text give 80 characters, so one line of
  // 76 and one of 4.
  const body = Buffer.from(text, 'utf8').toString('base64').replace(/.{1,76}/g, '$&\r\n');
  return [
    `From: ${from}`,
    `To: ${to}`,
    `Subject: ${encodeHeader(subject)}`,
    `Date: ${new Date().toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: base64',
    '',
    body,
  ].join('\r\n');
}

// A line reader over a socket that resolves one SMTP reply at a time.
function replies(socket: net.Socket) {
  let buffer = '';
  let lines: string[] = [];
  let waiting: { resolve: (r: SmtpReply) => void; reject: (e: Error) => void } | null = null;
  // Once set it stays set, so every later next() rejects at once instead of waiting on a dead
  // socket.
  let failure: Error | null = null;
  const flush = () => {
    if (!waiting) return;
    if (failure) {
      const w = waiting;
      waiting = null;
      w.reject(failure);
      return;
    }
    // A reply may span lines: "250-SIZE" continues, "250 OK" or a bare "250" ends it. Without an
    // ending line the waiter stays until more data comes.
    const end = lines.findIndex((l) => /^\d{3} /.test(l) || /^\d{3}$/.test(l));
    if (end < 0) return;
    const reply = lines.slice(0, end + 1);
    lines = lines.slice(end + 1);
    const w = waiting;
    waiting = null;
    w.resolve({ code: Number(reply[end]!.slice(0, 3)), lines: reply });
  };
  const onData = (chunk: Buffer) => {
    buffer += chunk.toString('utf8');
    const parts = buffer.split('\r\n');
    // The last piece has no line end yet and is kept for the next chunk: "250 OK\r\n22" yields one
    // line and leaves "22".
    buffer = parts.pop() ?? '';
    lines.push(...parts);
    flush();
  };
  const onError = (err: Error) => {
    failure = err;
    flush();
  };
  const onClose = () => onError(new Error('SMTP connection closed'));
  const attach = (s: net.Socket) => {
    s.on('data', onData);
    s.on('error', onError);
    s.on('close', onClose);
  };
  attach(socket);
  return {
    // The reply may have arrived before it was asked for, hence the immediate flush. There is room
    // for one waiter, so calls must not overlap.
    next: () => new Promise<SmtpReply>((resolve, reject) => {
      waiting = { resolve, reject };
      flush();
    }),
    detach: (s: net.Socket) => {
      s.off('data', onData);
      s.off('error', onError);
      s.off('close', onClose);
    },
    attach,
  };
}

/** Sends one message: EHLO, STARTTLS when offered on smtp://, AUTH PLAIN when the URL has a user. */
export async function smtpSend(
  url: string,
  message: { from: string; to: string; subject: string; text: string },
  { timeoutMs = 15000 }: { timeoutMs?: number } = {},
): Promise<void> {
  const u = new URL(url);
  const secure = u.protocol === 'smtps:';
  if (!secure && u.protocol !== 'smtp:') throw new Error(`unsupported mail URL scheme ${u.protocol}`);
  const host = u.hostname;
  const port = Number(u.port || (secure ? 465 : 587));
  let socket = await new Promise<net.Socket>((resolve, reject) => {
    const s = secure ? tls.connect({ host, port, servername: host }) : net.connect({ host, port });
    s.once(secure ? 'secureConnect' : 'connect', () => resolve(s));
    s.once('error', reject);
  });
  // Counts idle time. Destroying the socket with an error reaches the reply reader, which rejects
  // the command being waited on.
  socket.setTimeout(timeoutMs, () => socket.destroy(new Error('SMTP time-out')));
  let r = replies(socket);
  // Reads through the variable r, so after the switch to TLS it uses the new reader.
  const expect = async (ok: number[]) => {
    const reply = await r.next();
    if (!ok.includes(reply.code)) throw new Error(`SMTP answered ${reply.lines.join(' | ')}`);
    return reply;
  };
  const cmd = async (line: string, ok: number[]) => {
    socket.write(`${line}\r\n`);
    return expect(ok);
  };
  try {
    await expect([220]);
    let ehlo = await cmd(`EHLO ${os.hostname() || 'localhost'}`, [250]);
    if (!secure && ehlo.lines.some((l) => /^250[- ]STARTTLS/i.test(l))) {
      await cmd('STARTTLS', [220]);
      // From here the raw bytes belong to the TLS handshake; the old reader must let go before
      // they arrive.
      r.detach(socket);
      const plain = socket;
      socket = await new Promise<net.Socket>((resolve, reject) => {
        const s = tls.connect({ socket: plain, servername: host });
        s.once('secureConnect', () => resolve(s));
        s.once('error', reject);
      });
      socket.setTimeout(timeoutMs, () => socket.destroy(new Error('SMTP time-out')));
      // A fresh reader and a second EHLO, since the SMTP session starts over once TLS is up.
      r = replies(socket);
      ehlo = await cmd(`EHLO ${os.hostname() || 'localhost'}`, [250]);
    }
    if (u.username) {
      // The URL holds these percent-encoded: "p%40ss" is the password "p@ss".
      const user = decodeURIComponent(u.username);
      const pass = decodeURIComponent(u.password);
      await cmd(`AUTH PLAIN ${Buffer.from(`\0${user}\0${pass}`).toString('base64')}`, [235]);
    }
    await cmd(`MAIL FROM:<${message.from}>`, [250]);
    await cmd(`RCPT TO:<${message.to}>`, [250, 251]);
    await cmd('DATA', [354]);
    // A line holding only a dot ends the data, so a leading dot is doubled and the server strips
    // it again.
    const data = buildMessage(message).replace(/^\./gm, '..');
    await cmd(`${data}\r\n.`, [250]);
    // The message is already accepted by now; a failed goodbye must not report it as unsent.
    await cmd('QUIT', [221]).catch(() => {});
  } finally {
    socket.destroy();
  }
}
