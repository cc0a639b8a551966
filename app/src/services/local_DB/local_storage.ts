import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { logError } from '../../utils/log';
import {
  CONTAINER_KEY,
  type ContainerKey,
  type OwnKey,
  secretKeys,
  storeKeys,
  valueOf,
  type ValueOf,
} from './schema';
import { secretStore } from './secure_store';
import type { SecretStore } from './secure_store/types';

// The container's entries in memory, by their names on disk. Entries of
// names the app no longer declares are kept and written back as they were.
type Value = string | boolean;

const TOKEN_KEY = storeKeys.token.name;
const USER_DATA_KEY = storeKeys.userData.name;
const IS_LOGIN_KEY = storeKeys.isLogin.name;
const SECRET_NAMES = new Set<string>(secretKeys.map((k) => storeKeys[k].name));

let memory = new Map<string, Value>();
let secrets: SecretStore | null = secretStore;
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
    if (secrets && SECRET_NAMES.has(k)) continue;
    out[k] = v;
  }
  return out;
}

/** The disk write for a key, with the value as it is at the moment of the call. */
function writeKey(key: string): () => Promise<void> {
  const store = secrets;
  if (store && SECRET_NAMES.has(key)) {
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

/**
 * The app's key-value store, typed by its schema. The container's keys read
 * from memory and their writes reach the disk queued in call order; a key of
 * its own is read from and written to the disk at each call.
 */
export class LocalStorage {
  /**
   * Reads the whole container into memory. A corrupt or unreadable container
   * must not stop the app: it starts signed out and the fault is logged.
   */
  static async open(): Promise<void> {
    memory = new Map();
    try {
      memory = entriesOf(await AsyncStorage.getItem(CONTAINER_KEY));
      if (secrets) {
        for (const name of SECRET_NAMES) {
          const v = await secrets.get(name);
          if (v != null) memory.set(name, v);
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

  /** The key's value, if one of its type is held. */
  static get<K extends ContainerKey>(key: K): ValueOf<K> | undefined {
    return valueOf(key, memory.get(storeKeys[key].name));
  }

  /** Holds the value at once; the promise settles with its disk write. */
  static set<K extends ContainerKey>(key: K, value: ValueOf<K>): Promise<void> {
    const { name } = storeKeys[key];
    memory.set(name, value);
    return enqueue(writeKey(name));
  }

  /** The item's value, if one of its type is on the disk; throws on text that is not JSON. */
  static async read<K extends OwnKey>(key: K): Promise<ValueOf<K> | undefined> {
    const raw = await AsyncStorage.getItem(storeKeys[key].name);
    return raw === null ? undefined : valueOf(key, JSON.parse(raw));
  }

  static write<K extends OwnKey>(key: K, value: ValueOf<K>): Promise<void> {
    return AsyncStorage.setItem(storeKeys[key].name, JSON.stringify(value));
  }

  static remove(key: OwnKey): Promise<void> {
    return AsyncStorage.removeItem(storeKeys[key].name);
  }

  static isLoggedIn(): boolean {
    return memory.has(TOKEN_KEY);
  }

  /** Erases every container key, waits for the erase to be written, then removes the token. */
  static async signOut(): Promise<void> {
    memory.clear();
    const store = secrets;
    const payload = JSON.stringify(plainEntries());
    await enqueue(async () => {
      await AsyncStorage.setItem(CONTAINER_KEY, payload);
      if (store) for (const name of SECRET_NAMES) await store.remove(name);
    });
    memory.delete(TOKEN_KEY);
    await enqueue(writeKey(TOKEN_KEY));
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
