// The import rules of the layout, checked by `npm test`: what a folder may lean on.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle of imports, type-only ones too, makes each file of it hard to read or test alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'answers-stay-below-http-and-import',
      comment: 'The answers are built and held; how they are sent (http) and what fills the database (import) lean on them, not the other way. A test may reach across to set its case up.',
      severity: 'error',
      from: { path: '^server/src/answers/', pathNot: '\\.test\\.ts$' },
      to: { path: '^server/src/(http|import)/' },
    },
    {
      name: 'league-knows-no-database',
      comment: 'The league is derived from plain data: reading and writing it is db\'s.',
      severity: 'error',
      from: { path: '^server/src/league/', pathNot: '\\.test\\.ts$' },
      to: { path: '^server/src/db/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    includeOnly: '^(server|app|contract|tools|scripts|bench|e2e)/',
  },
};
