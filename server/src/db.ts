// SQLite store of the local services: one file in the data folder.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { phoneDigits, skeleton } from './text_rules.ts';

export type Db = Database.Database;

export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  mobile: string;
  mobile_digits: string | null;
  email_key: string | null;
  username_key: string | null;
  phone: string | null;
  city: string;
  info: string | null;
  password_hash: string;
  add_date: string;
}

export interface TokenRow {
  id: number;
  user_id: number;
  hash: string;
  state: 'pending' | 'active';
  device: string | null;
  created_at: number;
  expires_at: number;
}

export interface CodeRow {
  id: number;
  token_id: number;
  hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  spent: number;
  /** The row holding the mailed code this one waits on; null when it is that row. */
  mail_id: number | null;
  /** Whose code it is: a device the account signed in on before, or everyone else. */
  track: string;
}

export interface BookRow {
  id: string;
  class_id: string | null;
  semester: '1' | '2' | null;
  name: string | null;
  title: string | null;
  class_label: string | null;
  semester_label: string | null;
  kind: string;
  trial: number;
  position: number;
}

export interface ContactRow {
  id: number;
  name: string;
  phone_number: string;
  email: string;
  details: string;
  user_id: number | null;
  created_at: string;
}

export interface OutboxRow {
  id: number;
  to_addr: string;
  subject: string;
  text: string;
  code: string | null;
  sent_at: string;
}

export interface SettingsRow {
  id: 1;
  present: number;
  enable_otp_android: number | null;
  is_blocked: number | null;
  display_text: string | null;
  create_time: string;
  update_time: string;
}

// Each version: SQL, or a step that needs code (run in the same transaction).
const SCHEMA: Array<string | ((db: Db) => void)> = [
  // version 1
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    username TEXT NOT NULL COLLATE NOCASE UNIQUE,
    email TEXT NOT NULL UNIQUE,
    mobile TEXT NOT NULL UNIQUE,
    phone TEXT,
    city TEXT NOT NULL,
    info TEXT,
    password_hash TEXT NOT NULL,
    add_date TEXT NOT NULL
  );
  CREATE UNIQUE INDEX users_phone ON users(phone) WHERE phone IS NOT NULL;

  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    hash TEXT NOT NULL UNIQUE,
    state TEXT NOT NULL CHECK (state IN ('pending', 'active')),
    device TEXT,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    token_id INTEGER NOT NULL REFERENCES tokens(id) ON DELETE CASCADE,
    hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    spent INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_addr TEXT NOT NULL,
    subject TEXT NOT NULL,
    text TEXT NOT NULL,
    code TEXT,
    sent_at TEXT NOT NULL
  );
  CREATE INDEX outbox_to ON outbox(to_addr);

  CREATE TABLE contacts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    email TEXT NOT NULL,
    details TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE classes (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE books (
    id TEXT PRIMARY KEY,
    class_id TEXT REFERENCES classes(id) ON DELETE CASCADE,
    semester TEXT CHECK (semester IN ('1', '2')),
    name TEXT,
    title TEXT,
    class_label TEXT,
    semester_label TEXT,
    kind TEXT NOT NULL DEFAULT 'general',
    trial INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
  CREATE INDEX books_class ON books(class_id, semester, position);
  CREATE INDEX books_trial ON books(trial, position);

  CREATE TABLE pages (
    id TEXT PRIMARY KEY,
    title TEXT,
    content TEXT,
    added_by TEXT,
    date TEXT,
    image TEXT,
    active TEXT
  );

  -- The remote settings document; a NULL column is a field the document lacks.
  CREATE TABLE settings_doc (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    present INTEGER NOT NULL,
    enable_otp_android INTEGER,
    is_blocked INTEGER,
    display_text TEXT,
    create_time TEXT NOT NULL,
    update_time TEXT NOT NULL
  );
  `,
  // version 2: mobile numbers compared by their digits
  (db) => {
    db.exec(`ALTER TABLE users ADD COLUMN mobile_digits TEXT;
      CREATE INDEX users_mobile_digits ON users(mobile_digits);`);
    const set = db.prepare('UPDATE users SET mobile_digits = ? WHERE id = ?');
    for (const u of db.prepare<[], { id: number; mobile: string }>('SELECT id, mobile FROM users').all()) {
      set.run(phoneDigits(u.mobile), u.id);
    }
  },
  // version 3: a number that every change of the catalogue moves on, whoever
  // writes it, so answers built from the catalogue can be kept until it moves
  (db) => {
    db.exec('CREATE TABLE catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL); INSERT INTO catalogue_version VALUES (1, 0);');
    for (const table of ['classes', 'books', 'pages']) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(`CREATE TRIGGER ${table}_${event.toLowerCase()}_moves_catalogue AFTER ${event} ON ${table}
          BEGIN UPDATE catalogue_version SET n = n + 1; END;`);
      }
    }
  },
  // version 4: e-mails and user names also compared by what they look like;
  // a mailed code's tries shared by every sign-in waiting on it; the devices
  // that completed a sign-in with a code
  (db) => {
    db.exec(`ALTER TABLE users ADD COLUMN email_key TEXT;
      ALTER TABLE users ADD COLUMN username_key TEXT;
      CREATE INDEX users_email_key ON users(email_key);
      CREATE INDEX users_username_key ON users(username_key);
      ALTER TABLE codes ADD COLUMN mail_id INTEGER;
      ALTER TABLE codes ADD COLUMN track TEXT NOT NULL DEFAULT 'others';
      CREATE INDEX codes_token ON codes(token_id);
      CREATE INDEX codes_mail ON codes(mail_id);
      CREATE TABLE known_devices (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        device TEXT NOT NULL,
        verified_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, device)
      );`);
    const set = db.prepare('UPDATE users SET email_key = ?, username_key = ? WHERE id = ?');
    for (const u of db.prepare<[], { id: number; email: string; username: string }>('SELECT id, email, username FROM users').all()) {
      set.run(skeleton(u.email), skeleton(u.username), u.id);
    }
  },
];

/** Makes a file readable by its owner only, creating it when missing. */
export function ownerOnly(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
}

export function openDatabase(dataDir: string): Db {
  const file = path.join(dataDir, 'qirvo.sqlite');
  // SQLite gives its -wal and -shm files the database file's mode, so a
  // private database keeps them private too; an older file is narrowed.
  ownerOnly(file);
  for (const extra of ['-wal', '-shm']) if (fs.existsSync(file + extra)) fs.chmodSync(file + extra, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode a commit is in the log before the answer is sent, which
  // survives the process dying; only a power cut may lose the last ones.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < SCHEMA.length; v++) {
    db.transaction(() => {
      const step = SCHEMA[v]!;
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return db;
}
