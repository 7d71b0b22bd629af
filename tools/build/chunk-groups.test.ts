import { describe, expect, it } from 'vitest';
import { chunkGroupName, type ModuleGraph } from './chunk-groups';

/** A small app: a start module, a kit loaded at idle, two screens sharing a list helper, one screen opened later. */
const IMPORTS: Readonly<Record<string, readonly string[]>> = {
  main: ['lit', 'shell'],
  shell: ['lit'],
  kit: ['stencil', 'lit'],
  fixtures: ['list', 'kit'],
  results: ['list'],
  list: ['lit'],
  scorecard: ['charts', 'list'],
  charts: [],
  stencil: [],
  lit: [],
};

const graph: ModuleGraph = {
  getModuleInfo: (id) => (id in IMPORTS ? { importedIds: IMPORTS[id] ?? [] } : null),
};

const nameOf = chunkGroupName([
  { name: 'home', roots: ['main'] },
  { name: 'ui-kit', roots: ['kit'] },
  { name: 'entry-screens', roots: ['fixtures', 'results'] },
]);

describe('chunk groups', () => {
  it.each([
    ['main', 'home'],
    ['lit', 'home'],
    ['shell', 'home'],
    // Reached from a later group too: it stays with the first, which loads sooner.
    ['stencil', 'ui-kit'],
    ['kit', 'ui-kit'],
    ['fixtures', 'entry-screens'],
    ['list', 'entry-screens'],
    // Reached by no group: left to the bundler, loaded when its screen is opened.
    ['scorecard', null],
    ['charts', null],
    ['not in the graph', null],
  ])('puts %s in %s', (id, group) => {
    expect(nameOf(id, graph)).toBe(group);
  });

  it('works the groups out afresh for another graph, as a rebuild brings', () => {
    expect(nameOf('charts', graph)).toBe(null);
    const rebuilt: ModuleGraph = { getModuleInfo: (id) => ({ importedIds: id === 'main' ? ['charts'] : [] }) };
    expect(nameOf('charts', rebuilt)).toBe('home');
  });

  describe('a library\'s lazy parts', () => {
    /** The kit fetches its gestures itself; the app fetches a screen; both by dynamic import. */
    const lazyGraph: ModuleGraph = {
      getModuleInfo: (id) =>
        ({
          shell: { importedIds: [], dynamicallyImportedIds: ['lib/kit', 'screen'] },
          'lib/kit': { importedIds: ['lib/runtime'], dynamicallyImportedIds: ['lib/gestures'] },
          'lib/runtime': { importedIds: [] },
          'lib/gestures': { importedIds: ['lib/pointer'] },
          'lib/pointer': { importedIds: [] },
          screen: { importedIds: [] },
        })[id] ?? null,
    };
    const lazyName = chunkGroupName([{ name: 'ui-kit', roots: ['shell', 'lib/kit'], lazyPartsOf: /^lib\// }]);

    it.each([
      ['lib/runtime', 'ui-kit'],
      // Fetched by the library as it starts: in its chunk, with what they import.
      ['lib/gestures', 'ui-kit'],
      ['lib/pointer', 'ui-kit'],
      // The app's own dynamic imports keep their chunks.
      ['screen', null],
    ])('puts %s in %s', (id, group) => {
      expect(lazyName(id, lazyGraph)).toBe(group);
    });
  });
});
