// `npm run layers`: the one-way import rule of src/, page areas that stand alone, and no circle of files
// in src/ or server/. A folder may import itself and the folders to its left:
//   platform → core → records → data/db → data/sync → ledger → actions → components → pages → app
// Type-only imports count, and so do lazy `import()`s. A unit test is part of its folder's layer; the shared
// test kits in src/test/ may import anything. Only tests and kits may import a kit (src/test/, a `…testKit.ts`
// or a `testing/` folder beside the code it serves: those follow their folder's layer).
const LAYERS = ['platform', 'core', 'records', 'data/db', 'data/sync', 'ledger', 'actions', 'components', 'pages', 'app'];
const TESTS = '(\\.test\\.ts$|^src/test/|[tT]estKit\\.ts$|/testing/)';

const dir = (layer) => `^src/${layer}/`;

const layerRules = LAYERS.slice(0, -1).map((layer, at) => ({
  name: `layer-${layer.replace('/', '-')}`,
  comment: `src/${layer} may import only ${LAYERS.slice(0, at + 1).join(', ')}`,
  severity: 'error',
  from: { path: dir(layer) },
  to: { path: `^src/(${LAYERS.slice(at + 1).join('|')})/` },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...layerRules,
    {
      name: 'test-kits-for-tests',
      comment: 'the kits of src/test/ and the test files serve tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'outside-src',
      comment: 'the application never imports the development server, the end-to-end tests or the scripts',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^(server|e2e|scripts)/' },
    },
    {
      name: 'page-area',
      comment:
        'a page area (stock, reports, admin, cash, purchasing, assets) imports no other: what two areas share lives ' +
        'in src/components, or in src/records or src/ledger when it is a rule; a test may set screens of several areas side by side',
      severity: 'error',
      from: { path: '^src/pages/([^/]+)/', pathNot: TESTS },
      to: { path: '^src/pages/([^/]+)/', pathNot: '^src/pages/$1/' },
    },
    {
      name: 'no-circular',
      comment: 'no file reaches itself through its imports: a circle makes the load order decide what a module sees',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'unplaced-folder',
      comment: `a module of src/ lives in one of the layers (${LAYERS.join(', ')}) or in src/test/`,
      severity: 'error',
      from: { path: '^src/', pathNot: `^src/((${LAYERS.join('|')}|test)/|[^/]+\\.d\\.ts$)` },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.vue', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'module', 'browser', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
