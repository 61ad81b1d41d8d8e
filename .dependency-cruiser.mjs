// @ts-check
// The app's import rules, checked by `npm run lint:deps`: imports go only down the
// layer table below, never round in a cycle, and every module of src/ sits in a layer.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @param {string} folder @param {string[]} names a path pattern for these modules of one folder */
const modules = (folder, names) => `^src/${folder}(${names.join('|')})\\.(ts|js)$`;

/** Platform seams and pure helpers: they reach only each other and the deployment settings. */
const SEAMS = ['dom', 'kv', 'format', 'textDecode', 'zip', 'remoteText', 'surface', 'bridge', 'saveFile', 'shareApp', 'credentials', 'pictureFit', 'dataUrl', 'pictureSize', 'clock'];
const SEAM_MAY_IMPORT = ['^src/utils/', '^src/cloud/config\\.ts$', '^src/cloud/protocol\\.js$'];

/**
 * The layers, top to bottom. A module imports only from its own layer or the ones
 * below it; a new module of src/ is added here, or the check fails on it.
 * @type {{ name: string, paths: string[] }[]}
 */
const LAYERS = [
  { name: 'app', paths: ['^src/app\\.ts$'] },
  { name: 'views', paths: ['^src/views/'] },
  { name: 'components', paths: ['^src/components/'] },
  { name: 'sync services', paths: ['^src/cloud/(?!(config|protocol|tombstones|syncState)\\.)'] },
  { name: 'store', paths: [modules('', ['store', 'importMerge', 'coverBackfill', 'libraryFilter', 'editMerge'])] },
  {
    name: 'domain helpers',
    paths: [
      modules('utils/', ['image', 'titleSearch', 'bannerChain', 'compressImage', 'compressPool', 'compressWorker', 'coverStore', 'coverPrefetch', 'coverPack', 'backup', 'csv', 'xlsx', 'sheetFile', 'backButton']),
    ],
  },
  { name: 'api', paths: ['^src/api\\.ts$'] },
  // the deletion log and the sync state live in the database beside the records
  { name: 'records', paths: ['^src/db\\.ts$', '^src/cloud/(tombstones|syncState)\\.ts$'] },
  { name: 'data', paths: ['^src/data/'] },
  {
    name: 'seams and pure helpers',
    paths: [modules('utils/', SEAMS), '^src/cloud/(config|protocol)\\.(ts|js)$', '^src/router\\.ts$'],
  },
];

/** Test code, benchmarks and scripts may import anything (the companion has a rule of its own). */
const FREE = ['\\.test\\.ts$', '^(test|e2e|bench|scripts|companion)/', '^[^/]+$'];
const PLACED = LAYERS.flatMap((layer) => layer.paths);
const slug = (/** @type {string} */ name) => name.replace(/\s+/g, '-');
/** One fill per layer in the drawn graph, warm at the top and cool at the bottom. */
const FILLS = ['#ffd6a5', '#ffe5a5', '#fdffb6', '#e4f7b6', '#caffbf', '#b9f3dc', '#9bf6ff', '#a0c4ff', '#bdb2ff', '#e0d4ff'];

// Each module in exactly one layer: an overlap in the table fails here, before the check runs.
const root = fileURLToPath(new URL('.', import.meta.url));
/** @param {string} dir @returns {string[]} */
const walk = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
for (const file of walk(join(root, 'src')).map((f) => relative(root, f).split(sep).join('/'))) {
  const homes = LAYERS.filter((layer) => layer.paths.some((p) => new RegExp(p).test(file)));
  if (homes.length > 1) throw new Error(`${file} is in more than one layer: ${homes.map((l) => l.name).join(', ')}`);
}

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'An import cycle: break it with a callback or an event that app wires at start-up.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...LAYERS.slice(1).map((layer, i) => ({
      name: `${slug(layer.name)}-imports-upward`,
      comment: `The ${layer.name} layer imports from a layer above it (${LAYERS.slice(0, i + 1).map((l) => l.name).join(', ')}).`,
      severity: /** @type {const} */ ('error'),
      from: { path: layer.paths, pathNot: FREE },
      to: { path: LAYERS.slice(0, i + 1).flatMap((l) => l.paths) },
    })),
    {
      name: 'seam-imports-outside-utils',
      comment: 'A platform seam or pure helper imports app code beyond src/utils and the deployment settings.',
      severity: 'error',
      from: { path: modules('utils/', SEAMS), pathNot: FREE },
      to: { path: '^src/', pathNot: SEAM_MAY_IMPORT },
    },
    {
      name: 'view-imported-outside-views',
      comment: 'Views are opened by app and by other views only.',
      severity: 'error',
      from: { pathNot: ['^src/app\\.ts$', '^src/views/', ...FREE] },
      to: { path: '^src/views/' },
    },
    {
      name: 'companion-imports-app-code',
      comment: 'The companion runs under Node without a build: of the app it shares the plain protocol module only.',
      severity: 'error',
      from: { path: '^companion/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/cloud/protocol\\.js$' },
    },
    // A module that no layer names fails, whether it imports, is imported or stands alone.
    {
      name: 'module-not-in-layer-table',
      comment: 'This module of src/ is in no layer: add it to LAYERS in .dependency-cruiser.mjs.',
      severity: 'error',
      from: { path: '^src/', pathNot: [...PLACED, ...FREE] },
      to: {},
    },
    {
      name: 'module-not-in-layer-table',
      comment: 'This module of src/ is in no layer: add it to LAYERS in .dependency-cruiser.mjs.',
      severity: 'error',
      from: {},
      to: { path: '^src/', pathNot: [...PLACED, ...FREE] },
    },
    {
      name: 'module-not-in-layer-table',
      comment: 'This module of src/ is in no layer: add it to LAYERS in .dependency-cruiser.mjs.',
      severity: 'error',
      from: { orphan: true, path: '^src/', pathNot: [...PLACED, ...FREE] },
      to: {},
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to no file or package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|public|node_modules)/' },
    // Type-only imports count: a type cycle still ties two modules together.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.js', '.mjs', '.d.ts', '.d.mts', '.json'],
    },
    // (cast: the package's type asks for every kind of filter where any subset is taken)
    reporterOptions: /** @type {NonNullable<import('dependency-cruiser').ICruiseOptions['reporterOptions']>} */ ({
      // `npx depcruise --output-type dot src | dot -T svg`: app at the top, imports pointing down.
      dot: {
        collapsePattern: '^src/data/',
        filters: { includeOnly: { path: '^src/' }, exclude: { path: '\\.test\\.ts$' } },
        theme: {
          graph: { rankdir: 'TB', newrank: 'true', splines: 'true', ranksep: '0.4' },
          modules: LAYERS.map((layer, i) => ({ criteria: { source: layer.paths.join('|') }, attributes: { fillcolor: FILLS[i] } })),
        },
      },
    }),
  },
};
