// The web: no store apart from localStorage, so the secret keys stay in the
// container with the others.
import type { PlatformSecretStore } from './types';

export const secretStore: PlatformSecretStore = null;
