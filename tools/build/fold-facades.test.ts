import { describe, expect, it } from 'vitest';
import { readFacade, redirectFacade } from './fold-facades';

describe('readFacade', () => {
  it.each([
    ['renamed and plain names', 'export{r as ResultsPage,t}from"./entry-screens-A1.js";', { target: 'entry-screens-A1.js', names: [['ResultsPage', 'r'], ['t', 't']] }],
    ['a backquoted path and a source map comment', 'export{k as mdTransitionAnimation}from`./ui-kit-B2.js`;\n//# sourceMappingURL=p-ls85.js.map\n', { target: 'ui-kit-B2.js', names: [['mdTransitionAnimation', 'k']] }],
  ])('reads a re-export file: %s', (_case, code, facade) => {
    expect(readFacade(code)).toEqual(facade);
  });

  it.each([
    ['code of its own', 'import{a}from"./x.js";export{a as b};'],
    ['a re-export plus code', 'export{r as ResultsPage}from"./entry-screens.js";console.log(1);'],
    ['two targets', 'export{a}from"./x.js";export{b}from"./y.js";'],
    ['a target elsewhere', 'export{a}from"../x.js";'],
  ])('leaves alone a file with %s', (_case, code) => {
    expect(readFacade(code)).toBeUndefined();
  });
});

describe('redirectFacade', () => {
  const facade = { target: 'entry-screens-A1.js', names: [['ResultsPage', 'r']] as [string, string][] };

  it('loads the target instead, picks the same names, and names the target in preload lists', () => {
    const importer =
      'const m=["./results.page-X.js","./entry-screens-A1.js"];' +
      'p(()=>import(`./results.page-X.js`),m).then(e=>e.ResultsPage);q(()=>import("./results.page-X.js"));' +
      'import(`./other-results.page-X.js`);';
    const redirected = redirectFacade(importer, 'results.page-X.js', facade);
    expect(redirected).toBe(
      'const m=["./entry-screens-A1.js","./entry-screens-A1.js"];' +
        'p(()=>import("./entry-screens-A1.js").then(m=>({"ResultsPage":m.r})),m).then(e=>e.ResultsPage);' +
        'q(()=>import("./entry-screens-A1.js").then(m=>({"ResultsPage":m.r})));' +
        'import(`./other-results.page-X.js`);',
    );
  });

  it('hands the importer the class that the target exports under its short name', async () => {
    const target = { r: class ResultsPage {} };
    const redirected = redirectFacade('return import("./results.page-X.js")', 'results.page-X.js', facade);
    // The rewritten code, run with a stand-in for import().
    const run = new Function('load', redirected.replace('import(', 'load(')) as (
      load: (path: string) => Promise<unknown>,
    ) => Promise<{ ResultsPage: unknown }>;
    const loaded = await run(async (path) => (path === './entry-screens-A1.js' ? target : {}));
    expect(loaded.ResultsPage).toBe(target.r);
  });
});
