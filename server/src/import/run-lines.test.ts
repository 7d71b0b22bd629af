// What a run prints for the operator: every file it meets accounted for, and nothing from a file
// that the terminal would act on rather than show.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BACKENDS } from '../test-support/backends';
import { hasUnsafeCharacter } from '../terminal-text';
import { importFixture, type ImportFixture } from './testing/import-fixture';
import { chase, noResult } from './testing/sample-matches';

let fixture: ImportFixture | undefined;
// The optional call covers a test that failed before its fixture was made. Clearing the variable
// keeps a later test from closing the same fixture twice.
afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

/**
 * The form without a result column, so each row below has six fields.
 */
const SCHEDULE_HEADER = 'match,date,time,one,two,venue';

describe.each(BACKENDS)('on %s', (backend) => {
  describe('the lines of a run', () => {
    it('show the escapes in a folder name, a team name and a reason instead of sending them to the terminal', async () => {
      fixture = await importFixture(backend);
      // The folder's own name holds an escape and a bell character, so each path printed from it
      // would carry them too.
      const folder = path.join(fixture.dir, '\u001b]0;owned\u0007');
      fs.mkdirSync(folder);
      const good = path.join(folder, 'good.json');
      fs.writeFileSync(good, JSON.stringify(chase()));
      const forged = chase();
      // The kind is quoted in the refusal. Printed raw, it would erase the line, return to its
      // start and show a false "imported fake.json".
      forged.innings[0]!.overs[0]!.deliveries[5]!.wickets![0]!.kind = '\u001b[2K\rimported fake.json\u001b[8m';
      const bad = path.join(folder, 'bad.json');
      fs.writeFileSync(bad, JSON.stringify(forged));
      // The name belongs to no stored team, so the run gives it a code and prints it on a line of
      // its own, which is a third way for the characters to get out.
      const [schedule] = fixture.write({
        'schedule.csv': [SCHEDULE_HEADER, '1,2018-04-20,2,\u001b]0;x\u0007\u001b[2JPune Warriors,mi,Pune'].join('\n'),
      });

      const { lines } = await fixture.run({ paths: [folder], schedule });
      const shownFolder = `${fixture.dir}/\\u{1b}]0;owned\\u{7}`;
      // Refusals come first, then the schedule's lines, then the imports. The last line counts
      // match files only: the scheduled match is not in its 1 imported. The new team's code is
      // matched loosely, as the name alone matters here.
      expect(lines).toEqual([
        `refused ${shownFolder}/bad.json: innings[0].overs[0].deliveries[5].wickets[0].kind: "\\u{1b}[2K\\rimported fake.json\\u{1b}[8m" is not a kind of wicket`,
        expect.stringMatching(/^team code \w+ given to \\u\{1b\}\]0;x\\u\{7\}\\u\{1b\}\[2JPune Warriors$/),
        `schedule ${schedule}: 1 matches added (1 to be played, 0 washed out)`,
        `imported ${shownFolder}/good.json: 2018-04-10 Mumbai Indians v Chennai Super Kings`,
        '1 imported, 0 updated, 1 refused',
      ]);
      // Checks the same lines without relying on the expected text above, which could itself hold
      // a raw character by mistake.
      expect(lines.filter(hasUnsafeCharacter)).toEqual([]);
    });

    it('give codes to two teams whose names have no Latin letters', async () => {
      fixture = await importFixture(backend);
      // The codes of a row are settled one after the other, so the first team gets t1 and the
      // second t2. With one code for both, the fixture would set a team against itself.
      const [schedule] = fixture.write({
        'schedule.csv': [SCHEDULE_HEADER, '1,2018-04-20,2,ঢাকা,চট্টগ্রাম,Dhaka'].join('\n'),
      });
      const { lines, answers } = await fixture.run({ paths: [], schedule });
      expect(lines).toEqual(['team code t1 given to ঢাকা', 'team code t2 given to চট্টগ্রাম', `schedule ${schedule}: 1 matches added (1 to be played, 0 washed out)`, '0 imported, 0 updated, 0 refused']);
      expect(answers.fixtures.map((f) => [f.one, f.two])).toEqual([['t1', 't2']]);
    });
  });

  describe('a link in a folder', () => {
    it('is followed to its file; a broken one, or one that leads back to itself, is refused with its reason', async () => {
      fixture = await importFixture(backend);
      // A sibling of the folder being imported, so its match can be reached only through the
      // links.
      const elsewhere = path.join(path.dirname(fixture.dir), 'elsewhere');
      fs.mkdirSync(elsewhere);
      fs.writeFileSync(path.join(elsewhere, 'match.json'), JSON.stringify(noResult()));
      const link = (name: string, to: string): string => {
        const full = path.join(fixture!.dir, name);
        fs.symlinkSync(to, full);
        return full;
      };
      const linked = link('a-linked.json', path.join(elsewhere, 'match.json'));
      const broken = link('b-broken.json', path.join(elsewhere, 'gone.json'));
      // The link names itself as its target, so opening it fails with ELOOP.
      const loop = link('c-loop.json', path.join(fixture.dir, 'c-loop.json'));
      // A link to a folder adds no line and no count below. Followed, it would lead to match.json
      // a second time.
      link('d-folder.json', elsewhere);

      const { summary, lines, answers } = await fixture.run({ paths: [fixture.dir] });
      // The lines name the link rather than its target, and the refusals precede the import
      // although a-linked.json sorts first.
      expect(lines).toEqual([
        `refused ${broken}: a link to a file that does not exist`,
        `refused ${loop}: a link that cannot be followed (ELOOP)`,
        `imported ${linked}: 2018-04-14 Rajasthan Royals v Chennai Super Kings`,
        '1 imported, 0 updated, 2 refused',
      ]);
      expect(summary).toEqual({ imported: 1, updated: 0, refused: 2 });
      expect(answers.results.map((r) => r.results)).toEqual(['No result']);
    });
  });
});
