import { create } from 'axios';

import { settings } from '../../utils/settings';
import { ApiService } from './api_service';
import { CatalogueHttpClient } from './catalogue_http_client';
import { postContactMessage } from './contact_client';

// In the browser axios reads the XSRF cookie before a same-origin request,
// through the asynchronous cookie store when there is one, so the request
// leaves late. The app sends bearer tokens and no cookies: its requests must
// be sent at once. XHR's send is held here, so nothing leaves the test.
let cookieReads: string[];
let sends: number;
const original = { ...settings };

beforeEach(() => {
  cookieReads = [];
  sends = 0;
  Object.defineProperty(window, 'cookieStore', {
    configurable: true,
    value: { get: (name: string) => (cookieReads.push(`store ${name}`), new Promise(() => undefined)) },
  });
  jest.spyOn(document, 'cookie', 'get').mockImplementation(() => (cookieReads.push('document'), ''));
  jest.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => void sends++);
  // The page's own origin, as in the web build served beside its services.
  Object.assign(settings, { apiHost: location.origin, catalogueHost: location.origin, contactHost: location.origin });
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (window as { cookieStore?: unknown }).cookieStore;
  Object.assign(settings, original);
});

const turn = () => new Promise((r) => setTimeout(r, 0));

describe('requests of the web build', () => {
  it('a plain axios client waits on the cookie store before a same-origin request', async () => {
    void create({ adapter: 'xhr' }).get(`${location.origin}/x`);
    await turn();
    expect(cookieReads).toEqual(['store XSRF-TOKEN']);
    expect(sends).toBe(0);
  });

  it.each([
    ['the service API', () => ApiService.dioClient('t').get('users/auth/profile')],
    ['the catalogue API', () => { const c = new CatalogueHttpClient(); return c.client.post(c.url, new FormData()); }],
    ['the contact endpoint', () => postContactMessage({ name: 'أ', phone_number: '1', email: 'a@b.c', Details: 'د' }, 't')],
  ])('%s: sent at once, no cookie read', async (_name, request) => {
    void request().catch(() => undefined);
    await turn();
    expect(cookieReads).toEqual([]);
    expect(sends).toBe(1);
  });
});
