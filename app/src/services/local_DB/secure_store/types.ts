/**
 * The platform's store for the secret keys, apart from the container. Both
 * twins export `secretStore` of this type: on Android the Keystore-backed
 * secure store; on the web none (null), so secrets stay in the container
 * with the other keys, as the browser has nothing safer to put them in.
 */
export interface SecretStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export type PlatformSecretStore = SecretStore | null;

export interface SecureStoreModule {
  secretStore: PlatformSecretStore;
}
