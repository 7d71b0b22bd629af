/*
 * Posts one valid message under varying Host and Origin headers to two apps that share their
 * public origins but differ in whether a list of feedback origins is set. Two refusals are told
 * apart: 421 when the Host is not one of the service's own, 403 when the Host is fine but the
 * page's origin may not post. Accepted posts stay in the database between tests, so tests for
 * refusals compare the rows before and after instead of expecting none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf } from '../../../contract';
import { startTestApp, type TestApp } from '../test-support/test-app';

const FEED = `${API_PREFIX}/${pathOf(ENDPOINTS.feed)}`;
/**
 * Valid in itself, so the headers alone decide the outcome.
 */
const BODY = '{"name":"Asha","text":"Great app"}';

/**
 * The first two use the default ports and leave them out, as a browser does in Origin; the third
 * needs its port written.
 */
const PUBLIC = ['https://zelvar.test', 'http://zelvar.test', 'http://127.0.0.1:8207'];

let byDefault: TestApp;
let named: TestApp;
beforeAll(async () => {
  byDefault = await startTestApp({ publicOrigins: PUBLIC });
  named = await startTestApp({ publicOrigins: PUBLIC, feedOrigins: ['https://fans.example.org'] });
});
afterAll(async () => {
  await byDefault.close();
  await named.close();
});

/**
 * The case's headers are spread last and so win over the default content type.
 */
const post = (t: TestApp, headers: Record<string, string>) =>
  t.app.inject({ method: 'POST', url: FEED, payload: BODY, headers: { 'content-type': 'text/plain', ...headers } });

describe('who may post feedback', () => {
  it.each([
    ['a script or native client, with no Origin', { host: 'zelvar.test' }],
    ['the page this service served', { host: '127.0.0.1:8207', origin: 'http://127.0.0.1:8207' }],
    ['the page this service served over TLS, its port written out', { host: 'zelvar.test:443', origin: 'https://zelvar.test' }],
    ['the own page, the host in other letters', { host: 'Zelvar.Test', origin: 'http://zelvar.test' }],
    ['an iOS build', { host: 'zelvar.test', origin: 'capacitor://localhost' }],
    ['an Android build', { host: 'zelvar.test', origin: 'https://localhost' }],
    ['an Android build on plain http', { host: 'zelvar.test', origin: 'http://localhost' }],
  ])('by default: %s', async (_case, headers) => {
    const reply = await post(byDefault, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ ok: true });
    // A page of another origin that is allowed must be able to read the answer.
    if ('origin' in headers) expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  it.each([
    ['a named origin', 'https://fans.example.org', 200],
    ['a named origin in capitals', 'HTTPS://FANS.EXAMPLE.ORG', 200],
    ['the own page, always', 'http://zelvar.test', 200],
    ['a device build once the list is set without it', 'capacitor://localhost', 403],
    ['an origin not named', 'https://elsewhere.example', 403],
  ])('with FEED_ORIGINS set: %s → %s', async (_case, origin, status) => {
    const reply = await post(named, { host: 'zelvar.test', origin });
    expect(reply.statusCode).toBe(status);
    // The route repeats the Origin header in its message just as it was sent.
    if (status === 403) expect(reply.json()).toEqual({ error: `Feedback is not accepted from ${origin}` });
  });

  it.each([
    // What a browser sends once a foreign name has been pointed at this machine: Origin and Host agree.
    ['a rebound name, its page posting', { host: 'evil.example:19640', origin: 'http://evil.example:19640' }],
    ['a rebound name, no Origin', { host: 'evil.example:19640' }],
    ['an own name on another port', { host: 'zelvar.test:8666', origin: 'http://zelvar.test:8666' }],
    ['a look-alike of an own name', { host: 'zelvar.test.evil.example', origin: 'http://zelvar.test.evil.example' }],
    ['a Host with a user part', { host: 'evil.example@zelvar.test' }],
    ['a Host with a path', { host: 'zelvar.test/x' }],
  ])('answers 421 to a host the service was not told it has: %s', async (_case, headers) => {
    const before = await byDefault.db.selectFrom('feedback').select('id').execute();
    const reply = await post(byDefault, headers);
    expect(reply.statusCode).toBe(421);
    expect(Object.keys(reply.json())).toEqual(['error']);
    expect(await byDefault.db.selectFrom('feedback').select('id').execute()).toEqual(before);
  });

  // The status of this same request is checked in the table above; here only the database counts.
  it('stores nothing from a refused page', async () => {
    const before = await named.db.selectFrom('feedback').select('id').execute();
    await post(named, { host: 'zelvar.test', origin: 'https://elsewhere.example' });
    expect(await named.db.selectFrom('feedback').select('id').execute()).toEqual(before);
  });

  // The origin check hangs on the feedback route's own `onRequest` hook, so a GET elsewhere never
  // meets it.
  it('leaves reads open to every origin', async () => {
    const reply = await byDefault.app.inject({ method: 'GET', url: `${API_PREFIX}/${pathOf(ENDPOINTS.fixtures)}`, headers: { origin: 'https://elsewhere.example' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});
