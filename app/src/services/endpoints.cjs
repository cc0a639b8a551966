// @ts-check
// The endpoints of each back end the app speaks to, one row each: method,
// path, body kind, which token goes with it and what the diagnostic log may
// show of it. Plain CommonJS, so the app's bundle and the local services read
// the same table: a path can no longer drift between the two.
'use strict';

/**
 * How the request's body is sent: a multipart form, a JSON object, or nothing.
 * @typedef {'form' | 'json' | 'none'} BodyKind
 */

/**
 * Which bearer token goes with the request:
 * - `none`: no Authorization header;
 * - `stored`: the stored token whenever one is stored, even an empty one;
 * - `stored-if-any`: the stored token only when it is not empty;
 * - `sign-in`: the token of the sign-in answer (nothing is stored yet).
 * @typedef {'none' | 'stored' | 'stored-if-any' | 'sign-in'} TokenRule
 */

/**
 * What the diagnostic log may show of the call:
 * - `nothing`: no line at all;
 * - `answer-hidden`: the request and answer lines, the answer's body hidden
 *   (it carries the access token);
 * - `answer-redacted`: the request and answer lines, token- and password-like
 *   values of the answer's body hidden;
 * - `request-without-body`: method, URL and headers of the request, never its
 *   body (it carries the app's credentials), and the answer.
 * @typedef {'nothing' | 'answer-hidden' | 'answer-redacted' | 'request-without-body'} LogRule
 */

/**
 * @typedef {object} Endpoint
 * @property {'GET' | 'POST'} method
 * @property {string} path relative to its back end's base
 * @property {BodyKind} body
 * @property {TokenRule} token
 * @property {LogRule} log
 */

/**
 * A catalogue operation: every one is a form post to the same script, told
 * apart by the form's "Action" field.
 * @typedef {Endpoint & { action: string }} CatalogueEndpoint
 */

/**
 * @template {Endpoint} E
 * @typedef {object} BackEnd
 * @property {string} base the path under the back end's host every row's path follows
 * @property {Readonly<Record<string, E>>} endpoints
 */

/**
 * @template {Record<string, Endpoint>} T
 * @param {T} rows
 * @returns {Readonly<T>}
 */
const frozen = (rows) => {
  for (const row of Object.values(rows)) Object.freeze(row);
  return Object.freeze(rows);
};

/** The service API: accounts. */
const API = Object.freeze({
  base: 'api/',
  endpoints: frozen({
    login: { method: 'POST', path: 'users/auth/login', body: 'form', token: 'stored', log: 'answer-hidden' },
    register: { method: 'POST', path: 'users/auth/register', body: 'form', token: 'stored', log: 'answer-hidden' },
    verifyCode: { method: 'POST', path: 'users/auth/verify-email-code', body: 'form', token: 'sign-in', log: 'answer-hidden' },
    profile: { method: 'GET', path: 'users/auth/profile', body: 'none', token: 'stored', log: 'answer-redacted' },
    deleteAccount: { method: 'POST', path: 'users/auth/delete', body: 'none', token: 'stored', log: 'nothing' },
  }),
});

const CATALOGUE_SCRIPT = 'new-api/App.php';

/** The catalogue API: classes, books and pages. */
const CATALOGUE = Object.freeze({
  base: '',
  script: CATALOGUE_SCRIPT,
  endpoints: frozen({
    listClasses: { method: 'POST', path: CATALOGUE_SCRIPT, action: 'ListClasses', body: 'form', token: 'none', log: 'request-without-body' },
    listUserBooks: { method: 'POST', path: CATALOGUE_SCRIPT, action: 'ListUserBooks', body: 'form', token: 'none', log: 'request-without-body' },
    demoBooks: { method: 'POST', path: CATALOGUE_SCRIPT, action: 'DemoBooks', body: 'form', token: 'none', log: 'request-without-body' },
    page: { method: 'POST', path: CATALOGUE_SCRIPT, action: 'Page', body: 'form', token: 'none', log: 'request-without-body' },
  }),
});

/** The contact service: messages from the contact form. */
const CONTACT = Object.freeze({
  base: '',
  endpoints: frozen({
    send: { method: 'POST', path: 'api/v1/contacts', body: 'json', token: 'stored-if-any', log: 'nothing' },
  }),
});

/**
 * The path a row is served at, from the root of its back end's host.
 * @param {{ base: string }} backEnd
 * @param {Endpoint} row
 */
function servedPath(backEnd, row) {
  return '/' + backEnd.base + row.path;
}

module.exports = { API, CATALOGUE, CONTACT, servedPath };
