// What each registry entry declares about how its screen opens, held against the screen itself:
// the request a tap sends ahead is the very one the screen asks first, and an answer already in
// hand is taken without asking again.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fakeServices } from '../testing/fake-services';
import { ENTRY_SCREEN_MODULES, OPENED_FROM } from './opened-from';
import type { NavParams } from './navigation';
import { findScreen, REGISTRY } from './registry';

// The second table test appends its screen to the body; clearing it disconnects that screen before
// the next case starts.
afterEach(() => {
  document.body.replaceChildren();
});

const BASE = 'http://service.test/zelvar/admin/';

/**
 * A row is the screen, its parameters and the path expected after BASE; undefined means nothing
 * can be asked yet. ScorecardPage with year 2018 and id 12 gives scorecard/2018/12, but without
 * the id it gives nothing.
 */
const OPENINGS: readonly [string, NavParams, string | undefined][] = [
  ['FixturesPage', {}, 'fixtures'],
  ['ResultsPage', {}, 'results'],
  ['ResultsPage', { year: 2013 }, 'results/2013'],
  ['ScorecardPage', { year: 2018, id: 12 }, 'scorecard/2018/12'],
  ['ScorecardPage', { year: 2018 }, undefined],
  ['PointsPage', { data: 2016 }, 'points/2016'],
  ['PlayerPage', { pid: 'ab12cd34', name: 'V Kohli' }, 'profile/ab12cd34'],
  ['PlayerPage', { name: 'V Kohli' }, undefined],
  ['TeamsViewPage', { data: 'csk' }, 'teams/csk'],
  ['TeamsViewPage', {}, undefined],
];

describe('the registry’s first requests', () => {
  it.each(OPENINGS)('%s pushed with %j: a tap sends ahead %s, and the screen asks exactly that first', async (name, params, path) => {
    const entry = findScreen(REGISTRY, name)!;
    const fakes = fakeServices();
    const declared = entry.firstRequest?.(fakes.services.api, params);
    expect(declared).toBe(path === undefined ? undefined : BASE + path);
    // The screen is constructed but not attached, so the request has to leave from its constructor
    // to be seen on the next line.
    const screen = new (await entry.load())(fakes.services, params);
    expect(fakes.callsOf('getData')[0]).toEqual(declared === undefined ? undefined : [declared]);
    expect(screen).toBeDefined();
  });

  it.each(OPENINGS.filter(([, , path]) => path !== undefined))('%s pushed with %j takes an answer in hand at %s without asking again', async (name, params, path) => {
    const entry = findScreen(REGISTRY, name)!;
    const fakes = fakeServices();
    // Must be set before the screen is built, as the constructor already looks for it. An empty
    // list still counts as an answer, because `openWith` compares with undefined only.
    fakes.inHand.set(BASE + path, []);
    const screen = new (await entry.load())(fakes.services, params);
    document.body.append(screen);
    await screen.updateComplete;
    expect(fakes.calls.slice(0, 1)).toEqual([['answerInHand', BASE + path]]);
    // Only this address is ruled out, so a screen may still ask for others.
    expect(fakes.callsOf('getData').map(([url]) => url)).not.toContain(BASE + path);
    expect(fakes.callsOf('loader_dots')).toEqual([]);
    // Drawn in its first update: nothing held for an answer already there.
    expect(screen.hasUpdated).toBe(true);
  });

  it('declares none for a screen whose first answer is a POST or that asks for nothing', () => {
    // Looks at whether the function exists, not at what it returns for some parameters; the names
    // are sorted so that registry order does not matter.
    const declaring = REGISTRY.filter((entry) => entry.firstRequest !== undefined).map((entry) => entry.name);
    expect(declaring.sort()).toEqual(['FixturesPage', 'PlayerPage', 'PointsPage', 'ResultsPage', 'ScorecardPage', 'TeamsViewPage']);
  });
});

describe('the screens each screen opens', () => {
  it('names only registered screens', () => {
    // HomePage is a key of the table but not a registered screen, so it is dropped before the
    // lookup.
    const named = Object.entries(OPENED_FROM).flatMap(([from, to]) => [from, ...(to ?? [])]).filter((name) => name !== 'HomePage');
    expect(named.filter((name) => findScreen(REGISTRY, name) === undefined)).toEqual([]);
  });

  it('gives the build the modules that the registry loads for Home’s entry screens', async () => {
    expect(ENTRY_SCREEN_MODULES).toHaveLength(OPENED_FROM.HomePage?.length ?? 0);
    for (const [index, name] of (OPENED_FROM.HomePage ?? []).entries()) {
      const file = ENTRY_SCREEN_MODULES[index]!;
      // The path is relative to the working directory, so the tests must run from the folder that
      // holds `app`.
      expect(existsSync(join('app/src', file)), file).toBe(true);
      const module = (await import(/* @vite-ignore */ `../${file.replace(/\.ts$/, '')}`)) as Record<string, unknown>;
      // Compares the class itself, whatever name the module exports it under, so a different
      // module with a similar class would not pass.
      expect(Object.values(module), `${file} holds ${name}`).toContain(await findScreen(REGISTRY, name)!.load());
    }
  });
});
