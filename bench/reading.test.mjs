// The reading figures' arithmetic on what the browser reports: the paint
// entries, two documents' clocks, and which requests a page waited on.
//   node --test bench/reading.test.mjs
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { contentfulPaint, medianRound, paintAfterTap, requestChain, waitedOn } from './reading.mjs';

test('the paint read is the first contentful paint, not the first paint', () => {
  const entries = [
    { name: 'first-paint', entryType: 'paint', startTime: 31.5 },
    { name: 'first-contentful-paint', entryType: 'paint', startTime: 47.25 },
  ];
  assert.equal(contentfulPaint(entries), 47.25);
  assert.equal(contentfulPaint([entries[0]]), undefined);
  assert.equal(contentfulPaint([]), undefined);
});

test('tap to paint spans two documents on the wall clock, and refuses a page of an earlier round', () => {
  // The app's page began at 1,000,000 ms and was tapped 5,250.5 ms later; the
  // book's frame began 12 ms after the tap and painted 80 ms into its life.
  const tap = { origin: 1_000_000, at: 5_250.5 };
  assert.equal(paintAfterTap(tap, { origin: 1_005_262.5, fcp: 80 }), 92);
  // The frame left from the round before: begun before this tap.
  assert.throws(() => paintAfterTap(tap, { origin: 1_004_000, fcp: 80 }), /before the tap/);
  assert.throws(() => paintAfterTap(tap, { origin: 1_005_262.5, fcp: undefined }), /not painted/);
});

// What the app's page listed around one sign-in (times on its clock): the
// login screen's own settings read, then the press at 500, the sign-in, the
// settings read it waits on, the class list with the home's second settings
// read beside it, a picture, the row drawn at 587, and a late cover.
const base = 'http://127.0.0.1:4100';
const batchGet = '/v1/projects/qirvo-dev/databases/(default)/documents:batchGet';
const entries = [
  { name: `${base}${batchGet}?key=k`, start: 120, end: 131 },
  { name: `${base}/new-api/App.php`, start: 531, end: 536 },
  { name: `${base}/api/users/auth/login`, start: 509, end: 514 },
  { name: `${base}${batchGet}?key=k`, start: 520, end: 523 },
  { name: `${base}${batchGet}?key=k`, start: 532, end: 539 },
  { name: `${base}/assets/images/presentation.93d2.png`, start: 582, end: 587 },
  { name: `${base}/covers/1.svg`, start: 585, end: 600 },
];

test('what a page waited on: begun at the press or later, ended by the paint, in the order begun', () => {
  assert.deepEqual(waitedOn(entries, 500, 587), [
    { path: '/api/users/auth/login', start: 9, end: 14 },
    { path: batchGet, start: 20, end: 23 },
    { path: '/new-api/App.php', start: 31, end: 36 },
    { path: batchGet, start: 32, end: 39 },
    { path: '/assets/images/presentation.93d2.png', start: 82, end: 87 },
  ]);
  assert.deepEqual(waitedOn(entries, 600, 700), []);
});

test('the requests waited on in turn leave out those sent beside another and the page\'s own files', () => {
  assert.deepEqual(requestChain(waitedOn(entries, 500, 587)), ['/api/users/auth/login', batchGet, '/new-api/App.php']);
  // A request begun exactly as the one before ended still waited on it.
  const back = [
    { path: '/a', start: 0, end: 10 },
    { path: '/b', start: 10, end: 12 },
    { path: '/c.js', start: 12, end: 20 },
    { path: '/d', start: 13, end: 15 },
  ];
  assert.deepEqual(requestChain(back), ['/a', '/b', '/d']);
});

test('the round shown in detail is the one whose time is the median', () => {
  const rounds = [{ t: 90 }, { t: 40 }, { t: 70 }, { t: 55 }, { t: 200 }];
  assert.equal(medianRound(rounds, (r) => r.t).t, 70);
  // An even count has no middle round: the lower of the two.
  assert.equal(medianRound(rounds.slice(0, 4), (r) => r.t).t, 55);
  assert.deepEqual(rounds.map((r) => r.t), [90, 40, 70, 55, 200]);
});
