// Every key the app keeps on the device, declared once: its name on disk,
// the type of its value, whether it is secret, and where it lives. The names
// and encodings are what installed devices already hold; changing one loses
// that data.
import { isJsonObject, type JsonObject } from '../../models/catalogue_json';

/** The one async-storage item holding every container key, as a JSON object. */
export const CONTAINER_KEY = 'qirvo.container';

interface ValueTypes {
  string: string;
  boolean: boolean;
  object: JsonObject;
}
type TypeName = keyof ValueTypes;

type KeyDeclaration =
  // An entry of the container, read into memory when the store opens. A
  // secret one goes to the platform's secure store where there is one. The
  // container keeps texts and flags only.
  | { name: string; type: 'string' | 'boolean'; secret: boolean; place: 'container' }
  // An async-storage item of its own (JSON), read from the disk each time.
  | { name: string; type: TypeName; secret: false; place: 'own' };

export const storeKeys = {
  /** True once a sign-in has completed; false after the ways out. */
  isLogin: { name: '/is_login-key', type: 'boolean', secret: false, place: 'container' },
  /** The service's bearer token (may be empty: the service gave none). */
  token: { name: '/token-key', type: 'string', secret: true, place: 'container' },
  /** The signed-in user's record, as JSON text ("null" when the answer had none). */
  userData: { name: '/userData-key', type: 'string', secret: true, place: 'container' },
  /** The last settings document read from the server, for when it is out of reach. */
  settingsCache: { name: 'qirvo.settingsDoc', type: 'object', secret: false, place: 'own' },
} as const satisfies Record<string, KeyDeclaration>;

type Keys = typeof storeKeys;
export type StoreKey = keyof Keys;
export type ValueOf<K extends StoreKey> = ValueTypes[Keys[K]['type']];
export type ContainerKey = { [K in StoreKey]: Keys[K]['place'] extends 'container' ? K : never }[StoreKey];
export type OwnKey = Exclude<StoreKey, ContainerKey>;

const allKeys = Object.keys(storeKeys) as StoreKey[];

/** The container's keys that are secret, in their declared order. */
export const secretKeys: readonly ContainerKey[] = allKeys.filter(
  (k): k is ContainerKey => storeKeys[k].place === 'container' && storeKeys[k].secret,
);

/** The value read from the disk if it is of the key's type; else nothing. */
export function valueOf<K extends StoreKey>(key: K, raw: unknown): ValueOf<K> | undefined {
  const type: TypeName = storeKeys[key].type;
  const fits = type === 'object' ? isJsonObject(raw) : typeof raw === type;
  return fits ? (raw as ValueOf<K>) : undefined;
}
