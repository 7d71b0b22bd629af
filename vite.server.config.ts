import { defineConfig } from 'vite';

// The data service compiled to plain JavaScript for `npm start`, one file per source module so
// that the answers child keeps its place beside the module that forks it. Packages stay in
// node_modules, loaded by Node as they are.
export default defineConfig({
  build: {
    ssr: true,
    outDir: 'dist/server',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rollupOptions: {
      input: {
        main: 'server/src/main.ts',
        'answers/answers-child': 'server/src/answers/answers-child.ts',
        'import-cli': 'server/src/import-cli.ts',
        'feedback-cli': 'server/src/feedback-cli.ts',
        'seed-template-cli': 'server/src/seed-template-cli.ts',
      },
      output: { preserveModules: true, preserveModulesRoot: 'server/src', entryFileNames: '[name].js' },
    },
  },
});
