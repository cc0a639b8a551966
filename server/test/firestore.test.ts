// The settings document read by the real Firebase SDK (Firestore Lite), and by
// the app's own reader, which must get the same values from the same answers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import { getFirestore, connectFirestoreEmulator, doc, getDoc, setLogLevel, type Firestore } from 'firebase/firestore/lite';
import { startServer, SETTINGS, type Json, type TestServer } from './helpers.ts';

// The app's reader, loaded by path: under this package's NodeNext rules the
// app's files would count as CommonJS, so its own type check covers them.
interface Reader {
  fetchDocument(target: Record<string, unknown>): Promise<
    | { outcome: 'found'; fields: Record<string, Record<string, unknown>> }
    | { outcome: 'missing' }
    | { outcome: 'failed'; failure: string; detail: string }
  >;
  decodeFields(fields: Record<string, Record<string, unknown>>): Record<string, unknown>;
}
const READER = new URL('../../app/src/services/settings_document.ts', import.meta.url).href;
const { fetchDocument, decodeFields } = (await import(READER)) as Reader;

let srv: TestServer;
let firebaseApp: FirebaseApp;
let db: Firestore;
const settingsRef = () => doc(db, 'otp', SETTINGS.QIRVO_SETTINGS_DOC_ID);

const WEB_CONFIG = {
  projectId: SETTINGS.QIRVO_FIREBASE_PROJECT_ID,
  apiKey: 'uAJMGtACBBjklku0bYWfkEFeZ8dRzC3Ign0QEMw',
  appId: '1:100000000001:android:0000000000000001',
};

function connect(base: string, name: string) {
  const app = initializeApp(WEB_CONFIG, name);
  const firestore = getFirestore(app);
  const { hostname, port } = new URL(base);
  connectFirestoreEmulator(firestore, hostname, Number(port));
  return { app, firestore };
}

beforeAll(async () => {
  srv = await startServer();
  ({ app: firebaseApp, firestore: db } = connect(srv.base, 'settings-test'));
});
afterAll(async () => {
  await deleteApp(firebaseApp);
  await srv.close();
});

test('a fresh start serves the document with the code step off, not blocked and no text', async () => {
  const snap = await getDoc(settingsRef());
  expect(snap.exists()).toBe(true);
  expect(snap.data()).toEqual({ enable_otp_android: false, isBlocked: false });
});

test('changes made through the admin API are what the SDK reads', async () => {
  await srv.admin.setSettings({ enable_otp_android: true, isBlocked: true, displayText: 'التطبيق متوقف للصيانة' });
  expect((await getDoc(settingsRef())).data()).toEqual({
    enable_otp_android: true, isBlocked: true, displayText: 'التطبيق متوقف للصيانة',
  });
  await srv.admin.setSettings({ displayText: null, isBlocked: false });
  expect((await getDoc(settingsRef())).data()).toEqual({ enable_otp_android: true, isBlocked: false });
});

test('the admin API refuses fields of the wrong kind and leaves the document as it was', async () => {
  await srv.admin.reset();
  await expect(srv.admin.setSettings({ enable_otp_android: 'yes' })).rejects.toThrow(/400/);
  await expect(srv.admin.setSettings({ colour: 'red' })).rejects.toThrow(/400/);
  expect((await getDoc(settingsRef())).data()).toEqual({ enable_otp_android: false, isBlocked: false });
});

test('another document id, and a deleted document, read as missing', async () => {
  await srv.admin.reset();
  const other = await getDoc(doc(db, 'otp', 'AAAAAAAAAAAAAAAAAAAA'));
  expect(other.exists()).toBe(false);
  expect((await getDoc(doc(db, 'elsewhere', SETTINGS.QIRVO_SETTINGS_DOC_ID))).exists()).toBe(false);

  await srv.admin.deleteSettings();
  expect((await getDoc(settingsRef())).exists()).toBe(false);
  // Setting a field brings the document back with only that field.
  await srv.admin.setSettings({ isBlocked: true });
  expect((await getDoc(settingsRef())).data()).toEqual({ isBlocked: true });
  await srv.admin.reset();
  expect((await getDoc(settingsRef())).data()).toEqual({ enable_otp_android: false, isBlocked: false });
});

test('with the server down the read fails with a FirebaseError', async () => {
  const down = await startServer();
  const { app, firestore } = connect(down.base, 'down-test');
  await down.close();
  // The SDK warns about the refused connection we are causing on purpose.
  setLogLevel('silent');
  try {
    await expect(getDoc(doc(firestore, 'otp', SETTINGS.QIRVO_SETTINGS_DOC_ID))).rejects.toMatchObject({
      name: 'FirebaseError',
      code: 'unknown',
    });
  } finally {
    setLogLevel('warn');
    await deleteApp(app);
  }
});

test('the request is the one the SDK sends, and a browser on another origin may make it', async () => {
  const name = `projects/qirvo-dev/databases/(default)/documents/otp/${SETTINGS.QIRVO_SETTINGS_DOC_ID}`;
  const endpoint = `${srv.base}/v1/projects/qirvo-dev/databases/(default)/documents:batchGet`;
  const pre = await fetch(endpoint, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,google-cloud-resource-prefix,x-goog-api-client,x-goog-request-params',
    },
  });
  expect(pre.status).toBe(204);
  expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  for (const h of ['google-cloud-resource-prefix', 'x-goog-api-client', 'x-goog-request-params', 'content-type']) {
    expect(pre.headers.get('access-control-allow-headers')).toContain(h);
  }

  const res = await fetch(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', origin: 'http://localhost:8081' },
    body: JSON.stringify({ documents: [name, `${name}x`] }),
  });
  expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  const [found, missing] = (await res.json()) as Json;
  expect(found.found).toMatchObject({ name, fields: { isBlocked: { booleanValue: false } } });
  expect(missing).toEqual({ missing: `${name}x`, readTime: expect.any(String) });

  const wrongProject = await fetch(endpoint.replace('qirvo-dev', 'someone-else'), {
    method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ documents: [] }),
  });
  expect(wrongProject.status).toBe(404);
  const garbled = await fetch(endpoint, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{"documents":' });
  expect(garbled.status).toBe(400);
});

/** What the app's reader makes of the document at `base`: its data, or null when missing. */
async function ours(base: string, id = SETTINGS.QIRVO_SETTINGS_DOC_ID): Promise<Record<string, unknown> | null> {
  const answer = await fetchDocument({ origin: base, ...WEB_CONFIG, path: `otp/${id}`, timeoutMs: 10_000 });
  if (answer.outcome === 'failed') throw new Error(`${answer.failure}: ${answer.detail}`);
  return answer.outcome === 'found' ? decodeFields(answer.fields) : null;
}

async function sdk(firestore: Firestore, id = SETTINGS.QIRVO_SETTINGS_DOC_ID): Promise<Record<string, unknown> | null> {
  const snap = await getDoc(doc(firestore, 'otp', id));
  return snap.exists() ? snap.data() : null;
}

test("the app's reader and the SDK read the same document from the same service", async () => {
  await srv.admin.reset();
  const states: [string, () => Promise<unknown>][] = [
    ['fresh', async () => {}],
    ['code step on, blocked with a text', () => srv.admin.setSettings({ enable_otp_android: true, isBlocked: true, displayText: 'التطبيق متوقف للصيانة' })],
    ['text removed', () => srv.admin.setSettings({ displayText: null })],
    ['deleted', () => srv.admin.deleteSettings()],
    ['one field back', () => srv.admin.setSettings({ isBlocked: false })],
  ];
  for (const [state, change] of states) {
    await change();
    const [theirs, mine] = await Promise.all([sdk(db), ours(srv.base)]);
    expect({ state, data: mine }).toEqual({ state, data: theirs });
  }
  expect(await ours(srv.base, 'AAAAAAAAAAAAAAAAAAAA')).toBeNull();
  await srv.admin.reset();
});

test("every kind of value decodes as the SDK decodes it", async () => {
  const name = `projects/${SETTINGS.QIRVO_FIREBASE_PROJECT_ID}/databases/(default)/documents/otp/${SETTINGS.QIRVO_SETTINGS_DOC_ID}`;
  const t = '2026-01-02T03:04:05.123456Z';
  const fields = {
    yes: { booleanValue: true },
    no: { booleanValue: false },
    text: { stringValue: 'نص' },
    empty: { stringValue: '' },
    none: { nullValue: null },
    int: { integerValue: '-42' },
    double: { doubleValue: 2.5 },
    whole: { doubleValue: 3 },
    nan: { doubleValue: 'NaN' },
    inf: { doubleValue: 'Infinity' },
    list: { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'b' }, { nullValue: null }] } },
    emptyList: { arrayValue: {} },
    map: { mapValue: { fields: { inner: { booleanValue: false }, deeper: { mapValue: { fields: { n: { integerValue: '7' } } } } } } },
    emptyMap: { mapValue: {} },
    when: { timestampValue: t },
    bytes: { bytesValue: 'AAE=' },
    ref: { referenceValue: name },
    geo: { geoPointValue: { latitude: 1, longitude: 2 } },
  };
  // A stand-in for Firestore that answers every read with this one document.
  const scripted = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify([{ found: { name, fields, createTime: t, updateTime: t }, readTime: t }]));
    });
  });
  await new Promise<void>((resolve) => scripted.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(scripted.address() as AddressInfo).port}`;
  const { app, firestore } = connect(base, 'kinds-test');
  try {
    const [theirs, mine] = await Promise.all([sdk(firestore), ours(base)]);
    const plain = ['yes', 'no', 'text', 'empty', 'none', 'int', 'double', 'whole', 'nan', 'inf', 'list', 'emptyList', 'map', 'emptyMap'];
    for (const k of plain) expect({ k, v: mine![k] }).toEqual({ k, v: theirs![k] });
    // A timestamp is the same moment (the SDK's Timestamp, our Date, to the millisecond).
    expect((mine!.when as Date).getTime()).toBe((theirs!.when as { toDate(): Date }).toDate().getTime());
    // The SDK's own objects have no JS counterpart: on both sides never a boolean or a text.
    for (const k of ['when', 'bytes', 'ref', 'geo']) {
      expect(typeof theirs![k]).toBe('object');
      expect(typeof mine![k]).toBe('object');
    }
  } finally {
    await deleteApp(app);
    scripted.closeAllConnections();
    await new Promise((resolve) => scripted.close(resolve));
  }
});
