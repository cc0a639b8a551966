import { settings } from '../../utils/settings';
import { ApiService } from './api_service';
import { CatalogueHttpClient } from './catalogue_http_client';
import { postContactMessage } from './contact_client';

// A tap's request must leave in the same task as the tap: nothing awaited,
// no cookie read before fetch (the app sends bearer tokens, no cookies).
// The browser's fetch is held here, so nothing leaves the test.
let cookieReads: string[];
let fetched: [string, RequestInit | undefined][];
const original = { ...settings };

beforeEach(() => {
  cookieReads = [];
  fetched = [];
  Object.defineProperty(window, 'cookieStore', {
    configurable: true,
    value: { get: (name: string) => (cookieReads.push(`store ${name}`), new Promise(() => undefined)) },
  });
  jest.spyOn(document, 'cookie', 'get').mockImplementation(() => (cookieReads.push('document'), ''));
  Object.defineProperty(globalThis, 'fetch', {
    configurable: true,
    writable: true,
    value: (url: string, init?: RequestInit) => {
      fetched.push([url, init]);
      return Promise.reject(new TypeError('Failed to fetch'));
    },
  });
  // The page's own origin, as in the web build served beside its services.
  Object.assign(settings, { apiHost: location.origin, catalogueHost: location.origin, contactHost: location.origin });
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (window as { cookieStore?: unknown }).cookieStore;
  delete (globalThis as { fetch?: unknown }).fetch;
  Object.assign(settings, original);
});

describe('requests of the web build', () => {
  it.each([
    ['the service API', () => ApiService.dioClient('t').get('users/auth/profile'), `${location.origin}/api/users/auth/profile`],
    ['the catalogue API', () => { const c = new CatalogueHttpClient(); return c.client.post(c.url, new FormData()); }, `${location.origin}/new-api/App.php`],
    ['the contact endpoint', () => postContactMessage({ name: 'أ', phone_number: '1', email: 'a@b.c', Details: 'د' }, 't'), `${location.origin}/api/v1/contacts`],
  ])('%s: sent at once, no cookie read', async (_name, request, url) => {
    const done = request().catch((e: unknown) => e);
    // Before any turn of the event loop.
    expect(fetched.map(([u]) => u)).toEqual([url]);
    expect(cookieReads).toEqual([]);
    // And the browser's failure comes back in the client's words.
    expect(await done).toMatchObject({ message: 'Network Error' });
  });
});
