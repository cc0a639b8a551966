import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { logError } from '../../utils/log';

type Value = string | boolean;

const CONTAINER_KEY = 'qirvo.container';
const TOKEN_KEY = '/token-key';
const USER_DATA_KEY = '/userData-key';
const IS_LOGIN_KEY = '/is_login-key';

/** Backing store of the two secret keys; on Android the Keystore-backed one. */
interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const SECRET_KEYS = new Set([TOKEN_KEY, USER_DATA_KEY]);

// SecureStore keys may hold only letters, digits, ".", "-" and "_".
const secureName = (key: string) => 'qirvo' + key.replace(/[^A-Za-z0-9._-]/g, '.');

const androidSecrets: SecretStore = {
  get: (key) => SecureStore.getItemAsync(secureName(key)),
  set: (key, value) => SecureStore.setItemAsync(secureName(key), value),
  remove: (key) => SecureStore.deleteItemAsync(secureName(key)),
};

export function secretStoreFor(os: string): SecretStore | null {
  return os === 'android' ? androidSecrets : null;
}

let memory = new Map<string, Value>();
let secrets: SecretStore | null = secretStoreFor(Platform.OS);
let tail: Promise<unknown> = Promise.resolve();

/** Queues a disk write after the ones already started; the caller sees its own failure. */
function enqueue(write: () => Promise<void>): Promise<void> {
  const run = tail.then(write, write);
  tail = run.catch(() => undefined);
  return run;
}

function plainEntries(): Record<string, Value> {
  const out: Record<string, Value> = {};
  for (const [k, v] of memory) {
    if (secrets && SECRET_KEYS.has(k)) continue;
    out[k] = v;
  }
  return out;
}

/** The disk write for a key, with the value as it is at the moment of the call. */
function writeKey(key: string): () => Promise<void> {
  const store = secrets;
  if (store && SECRET_KEYS.has(key)) {
    const v = memory.get(key);
    return () => (v === undefined ? store.remove(key) : store.set(key, String(v)));
  }
  const payload = JSON.stringify(plainEntries());
  return () => AsyncStorage.setItem(CONTAINER_KEY, payload);
}

function isValue(v: unknown): v is Value {
  return typeof v === 'string' || typeof v === 'boolean';
}

/** The container's entries, or an error for one that is not an object. */
function entriesOf(raw: string | null): Map<string, Value> {
  const out = new Map<string, Value>();
  if (raw == null) return out;
  const parsed: unknown = JSON.parse(raw);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('container is not an object');
  for (const [k, v] of Object.entries(parsed)) if (isValue(v)) out.set(k, v);
  return out;
}

/** A token without the signed-in flag is a half-written sign-in or a sign-out under way: signed out. */
function dropHalfSignIn(entries: Map<string, Value>): void {
  if (entries.has(TOKEN_KEY) && entries.get(IS_LOGIN_KEY) !== true) {
    entries.delete(TOKEN_KEY);
    entries.delete(USER_DATA_KEY);
  }
}

const currentToken = (): string | undefined => {
  const v = memory.get(TOKEN_KEY);
  return typeof v === 'string' ? v : undefined;
};

type SessionListener = (token: string | undefined) => void;
const sessionListeners = new Set<SessionListener>();
let watchingTabs = false;

// One browser is one device: every tab of the app shares the container. A
// tab's memory copy follows what another tab writes, so a sign-out or a
// sign-in there is what this tab sees too, never a token that is gone.
// Android has one process and one memory copy, so nothing to follow there.
function followOtherTabs(): void {
  if (watchingTabs || Platform.OS !== 'web' || typeof window === 'undefined') return;
  watchingTabs = true;
  window.addEventListener('storage', (e: StorageEvent) => {
    // key null: another tab cleared the whole storage.
    if (e.key !== CONTAINER_KEY && e.key !== null) return;
    const before = currentToken();
    try {
      memory = entriesOf(e.key === null ? null : e.newValue);
    } catch (err) {
      logError('storage changed elsewhere==> ', err);
      memory = new Map();
    }
    dropHalfSignIn(memory);
    const after = currentToken();
    if (after !== before) for (const listener of sessionListeners) listener(after);
  });
}

/** Typed access to the app's key-value store: reads from memory, writes queued in order. */
export class LocalStorage {
  static readonly tokenKey = TOKEN_KEY;
  static readonly userDataKey = USER_DATA_KEY;
  static readonly isLoginKey = IS_LOGIN_KEY;

  /**
   * Reads the whole container into memory. A corrupt or unreadable container
   * must not stop the app: it starts signed out and the fault is logged.
   */
  static async open(): Promise<void> {
    memory = new Map();
    try {
      memory = entriesOf(await AsyncStorage.getItem(CONTAINER_KEY));
      if (secrets) {
        for (const key of SECRET_KEYS) {
          const v = await secrets.get(key);
          if (v != null) memory.set(key, v);
        }
      }
    } catch (e) {
      logError('storage open failed==> ', e);
      memory = new Map();
    }
    dropHalfSignIn(memory);
    followOtherTabs();
  }

  /**
   * Called with the new token (undefined: signed out) when another tab of the
   * same browser signed out, signed in or changed the sign-in under this one.
   */
  static onSessionChange(listener: SessionListener): () => void {
    sessionListeners.add(listener);
    return () => sessionListeners.delete(listener);
  }

  static getString(key: string): string | undefined {
    const v = memory.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  static setString(key: string, value: Value): Promise<void> {
    memory.set(key, value);
    return enqueue(writeKey(key));
  }

  static getBool(key: string): boolean {
    return memory.get(key) === true;
  }

  static isLoggedIn(): boolean {
    return memory.has(TOKEN_KEY);
  }

  /** Erases every key, waits for the erase to be written, then removes the token. */
  static async signOut(): Promise<void> {
    memory.clear();
    const store = secrets;
    const payload = JSON.stringify(plainEntries());
    await enqueue(async () => {
      await AsyncStorage.setItem(CONTAINER_KEY, payload);
      if (store) for (const key of SECRET_KEYS) await store.remove(key);
    });
    await LocalStorage.removeData();
  }

  static removeData(): Promise<void> {
    memory.delete(TOKEN_KEY);
    return enqueue(writeKey(TOKEN_KEY));
  }

  /** Test seam: use another secret store (or none). */
  static useSecretStore(store: SecretStore | null): void {
    secrets = store;
  }

  /** Test seam: waits for every queued write. */
  static flush(): Promise<void> {
    return tail.then(() => undefined);
  }
}
