// The app's table of endpoints, read as the app's bundle reads it, so the
// services serve every path, at the method, the app's clients ask for.
import { createRequire } from 'node:module';

type Shared = typeof import('../../app/src/services/endpoints.cjs');

const shared = createRequire(import.meta.url)('../../app/src/services/endpoints.cjs') as Shared;

export const { API, CATALOGUE, CONTACT, servedPath } = shared;
export type { CatalogueEndpoint, Endpoint } from '../../app/src/services/endpoints.cjs';
