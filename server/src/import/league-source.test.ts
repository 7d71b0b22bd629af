// Where the league's matches come from, as the `league` answer tells the app: from match files
// once one is stored, whose licence asks for a credit; a loaded schedule alone brings no such data.
import { afterEach, describe, expect, it } from 'vitest';
import { API_PREFIX, ENDPOINTS, pathOf, type LeagueSource } from '../../../contract';
import { buildApp } from '../app';
import { buildLeague } from '../answers/league-build';
import type { MatchFile } from '../league/cricsheet/format';
import { BACKENDS } from '../test-support/backends';
import { importFixture, type ImportFixture } from './testing/import-fixture';
import { chase } from './testing/sample-matches';

let fixture: ImportFixture | undefined;
afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

const NOW = new Date('2030-01-01T00:00:00Z');

/** The `league` answer a service on the fixture's database gives. */
async function leagueAnswer(f: ImportFixture): Promise<unknown> {
  const app = await buildApp({ db: f.db, feedRateLimit: 5, cache: (await buildLeague(f.db, NOW)).cache });
  try {
    const reply = await app.inject({ method: 'GET', url: `${API_PREFIX}/${pathOf(ENDPOINTS.league)}` });
    expect(reply.statusCode, reply.body).toBe(200);
    return reply.json();
  } finally {
    await app.close();
  }
}

describe.each(BACKENDS)('the league source on %s', (backend) => {
  const cases: { what: string; files: Record<string, MatchFile>; schedule: boolean; source: LeagueSource }[] = [
    { what: 'the simulated league', files: {}, schedule: false, source: 'simulated' },
    { what: 'a schedule loaded, no match played from a file', files: {}, schedule: true, source: 'simulated' },
    { what: 'one match imported from its file', files: { 'chase.json': chase() }, schedule: false, source: 'match files' },
  ];
  it.each(cases)('$what: $source', async ({ files, schedule, source }) => {
    fixture = await importFixture(backend);
    const paths = fixture.write(files);
    const [csv] = schedule ? fixture.write({ 'schedule.csv': 'match,date,time,one,two,venue\n1,2018-04-10,1,mi,csk,Mumbai\n' }) : [];
    if (paths.length > 0 || csv !== undefined) await fixture.run({ paths, ...(csv === undefined ? {} : { schedule: csv }) });
    expect(await leagueAnswer(fixture)).toMatchObject({ source });
  });
});
