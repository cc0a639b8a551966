// The settings document read by the real Firebase SDK (Firestore Lite), as the app reads it.
import { initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import { getFirestore, connectFirestoreEmulator, doc, getDoc, setLogLevel, type Firestore } from 'firebase/firestore/lite';
import { startServer, SETTINGS, type Json, type TestServer } from './helpers.ts';

let srv: TestServer;
let firebaseApp: FirebaseApp;
let db: Firestore;
const settingsRef = () => doc(db, 'otp', SETTINGS.QIRVO_SETTINGS_DOC_ID);

function connect(base: string, name: string) {
  const app = initializeApp(
    { projectId: SETTINGS.QIRVO_FIREBASE_PROJECT_ID, apiKey: 'uAJMGtACBBjklku0bYWfkEFeZ8dRzC3Ign0QEMw', appId: '1:100000000001:android:0000000000000001' },
    name,
  );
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
