// What the one entrance decides for each kind of request, whichever door asks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test-support/test-app';
import type { CachedAsk } from './entrance';

let test: TestApp;

beforeAll(async () => {
  test = await startTestApp({ publicOrigins: ['http://zelvar.test'] });
});

afterAll(async () => {
  await test.close();
});

/**
 * Starts from a GET that is answered 'ok', so a case names just the fields it changes; `fields` is
 * spread last, so its values win over the defaults.
 */
const ask = (fields: Partial<CachedAsk>): CachedAsk => ({
  method: 'GET', path: '/zelvar/admin/fixtures', host: 'zelvar.test', acceptEncoding: undefined, ifNoneMatch: undefined, ...fields,
});
/**
 * Carries no body, so used bare it fails the schema check and `decide` gives undefined; the case
 * that expects an answer adds one.
 */
const RECORDS = { method: 'POST', path: '/zelvar/admin/records' };

describe('the cached entrance', () => {
  it.each<[string, Partial<CachedAsk>, string]>([
    ['a GET of a held path', {}, 'ok'],
    ['a HEAD of it', { method: 'HEAD' }, 'head'],
    ['under any Host', { host: 'other.example' }, 'ok'],
    ['a key its read takes, with no answer of its own', { path: '/zelvar/admin/today/2018-12-25' }, 'ok'],
    ['a read with a suffix, beside one without', { path: '/zelvar/admin/fixtures/2018.ics' }, 'ok'],
    ['a records body of a season and a category, on the service’s own Host', { ...RECORDS, body: { year: 18, category: 'runs' } }, 'ok'],
  ])('answers %s', (_case, fields, kind) => {
    expect(test.app.cachedEntrance.decide(ask(fields))?.reply?.kind).toBe(kind);
  });

  it.each<[string, Partial<CachedAsk>, string, RegExp]>([
    ['a date that does not exist', { path: '/zelvar/admin/today/2018-02-30' }, 'malformed', /not a calendar date/],
    ['an unknown team', { path: '/zelvar/admin/teams/xyz' }, 'unknown', /Unknown team "xyz"/],
    ['a season out of range', { path: '/zelvar/admin/results/2007' }, 'unknown', /seasons run from 2008 to 2018/],
    ['a calendar of a season out of range, judged as a calendar', { path: '/zelvar/admin/fixtures/2007.ics' }, 'unknown', /No fixtures for 2007/],
    ['a scorecard not played', { path: '/zelvar/admin/scorecard/2018/99' }, 'unknown', /No scorecard for match 99 of 2018/],
  ])('refuses %s, saying why', (_case, fields, kind, message) => {
    // A refused key yields a decision with `fault` and no `reply`. Were the request left to the
    // routes instead, `fault` would be undefined and the kind check would fail.
    const fault = test.app.cachedEntrance.decide(ask(fields))?.fault;
    expect(fault?.kind).toBe(kind);
    expect(fault?.message).toMatch(message);
  });

  it.each<[string, Partial<CachedAsk>]>([
    ['a path no read has', { path: '/zelvar/admin/nothing' }],
    ['a query string', { path: '/zelvar/admin/fixtures?x=1' }],
    ['another method', { method: 'PUT' }],
    ['a records POST under another Host', { ...RECORDS, host: 'other.example', body: { year: 18, category: 'runs' } }],
    ['a records year as text', { ...RECORDS, body: { year: '18', category: 'runs' } }],
    ['a category there is not', { ...RECORDS, body: { year: 18, category: 'ducks' } }],
    ['a records POST without its body', RECORDS],
  ])('leaves %s to the routes', (_case, fields) => {
    // Undefined means no verdict, unlike a fault, which settles the key. The year '18' ends here
    // because the validator does not coerce text to a number.
    expect(test.app.cachedEntrance.decide(ask(fields))).toBeUndefined();
  });
});
