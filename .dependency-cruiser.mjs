// @ts-check
// The app's import rules, checked by `npm run lint:deps`: each folder of src/ is one
// layer, imports go only down the layer table below, never round in a cycle (between
// modules or between folders), and every module of src/ sits in a folder the table names.
import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The layers, top to bottom: each is one folder of src/ (the root holds only the
 * app). A module imports only from its own folder or the folders below it; a new
 * folder of src/ is added here, or the check fails on its modules.
 * @type {{ name: string, folder: string }[]}
 */
const LAYERS = [
  { name: 'app', folder: 'src' },
  { name: 'views', folder: 'src/views' },
  { name: 'cover cards', folder: 'src/covers/cards' },
  { name: 'components', folder: 'src/components' },
  { name: 'sync', folder: 'src/sync' },
  { name: 'store', folder: 'src/store' },
  { name: 'files', folder: 'src/files' },
  { name: 'cover filling', folder: 'src/covers/fill' },
  { name: 'cover sources', folder: 'src/covers/sources' },
  { name: 'cover library', folder: 'src/covers/library' },
  { name: 'catalogue', folder: 'src/catalogue' },
  { name: 'words', folder: 'src/words' },
  { name: 'records', folder: 'src/records' },
  { name: 'platform', folder: 'src/platform' },
  { name: 'basics', folder: 'src/basics' },
];

/** @param {string} folder a pattern of the modules right in this folder (not in the folders inside it) */
const inFolder = (folder) => `^${folder}/[^/]+$`;
/** @param {string} folder a pattern of the folder itself, as the folder-scoped rules name it */
const folderItself = (folder) => `^${folder}$`;
/** @param {number} i the folders of the layers above layer i */
const above = (i) => LAYERS.slice(0, i);

/** Test code, benchmarks and scripts may import anything (the companion has a rule of its own). */
const FREE = ['\\.test\\.ts$', '^(test|e2e|bench|scripts|companion)/', '^[^/]+$'];
const PLACED = LAYERS.map((layer) => inFolder(layer.folder));
const slug = (/** @type {string} */ name) => name.replace(/\s+/g, '-');
/** One fill per layer in the drawn graph, warm at the top and cool at the bottom. */
const FILLS = ['#ffd6a5', '#ffe5a5', '#ffeeb0', '#fdffb6', '#e4f7b6', '#caffbf', '#b9f3dc', '#a8f0e8', '#9bf6ff', '#a0e0ff', '#a0c4ff', '#b0b8ff', '#bdb2ff', '#d0c4ff', '#e0d4ff'];

// Each module in exactly one layer: an overlap in the table fails here, before the check runs.
const root = fileURLToPath(new URL('.', import.meta.url));
/** @param {string} dir @returns {string[]} */
const walk = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
for (const file of walk(join(root, 'src')).map((f) => relative(root, f).split(sep).join('/'))) {
  const homes = LAYERS.filter((layer) => new RegExp(inFolder(layer.folder)).test(file));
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
    ...LAYERS.map((layer, i) => ({
      name: `${slug(layer.name)}-imports-upward`,
      comment: `The ${layer.name} layer imports from a layer above it (${above(i).map((l) => l.name).join(', ')}).`,
      severity: /** @type {const} */ ('error'),
      from: { path: inFolder(layer.folder), pathNot: FREE },
      to: { path: above(i).map((l) => inFolder(l.folder)) },
    })).slice(1),
    // The same order with each folder collapsed to one box: a folder that imports
    // one above it, or two folders that import each other, fail by folder name.
    ...LAYERS.map((layer, i) => ({
      name: `${slug(layer.name)}-folder-imports-upward`,
      comment: `The folder ${layer.folder} imports from a folder above it (${above(i).map((l) => l.folder).join(', ')}).`,
      severity: /** @type {const} */ ('error'),
      scope: /** @type {const} */ ('folder'),
      from: { path: folderItself(layer.folder) },
      to: { path: above(i).map((l) => folderItself(l.folder)) },
    })).slice(1),
    {
      name: 'no-circular-folders',
      comment: 'Two folders import each other: a module sits in the wrong folder, or a folder in the wrong layer.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src(/|$)' },
      to: { circular: true },
    },
    {
      name: 'view-imported-outside-views',
      comment: 'Views are opened by app and by other views only.',
      severity: 'error',
      from: { pathNot: ['^src/[^/]+$', '^src/views/', ...FREE] },
      to: { path: '^src/views/' },
    },
    {
      name: 'companion-imports-app-code',
      comment: 'The companion runs under Node without a build: of the app it shares the plain protocol module only.',
      severity: 'error',
      from: { path: '^companion/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/basics/protocol\\.js$' },
    },
    // A module that no layer names fails, whether it imports, is imported or stands alone.
    ...[
      { from: { path: '^src/', pathNot: [...PLACED, ...FREE] }, to: {} },
      { from: {}, to: { path: '^src/', pathNot: [...PLACED, ...FREE] } },
      { from: { orphan: true, path: '^src/', pathNot: [...PLACED, ...FREE] }, to: {} },
    ].map(({ from, to }) => ({
      name: 'module-not-in-layer-table',
      comment: 'This module of src/ is in a folder that no layer names: add the folder to LAYERS in .dependency-cruiser.mjs.',
      severity: /** @type {const} */ ('error'),
      from,
      to,
    })),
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
    // A test beside its module may import anything, so it is left out of the cruise
    // (and of its folder) as a whole: it would otherwise tie its folder to the ones above.
    exclude: { path: ['^(dist|public|node_modules)/', '^src/.*\\.test\\.ts$'] },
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
      // `npx depcruise --output-type dot src | dot -T svg`: one box per folder, app
      // at the top, imports pointing down.
      dot: {
        collapsePattern: '^src/(covers/[^/]+|[^/]+)/',
        filters: { includeOnly: { path: '^src/' }, exclude: { path: '\\.test\\.ts$' } },
        theme: {
          graph: { rankdir: 'TB', newrank: 'true', splines: 'true', ranksep: '0.4' },
          modules: LAYERS.map((layer, i) => ({ criteria: { source: `^${layer.folder}/([^/]+)?$` }, attributes: { fillcolor: FILLS[i] } })),
        },
      },
    }),
  },
};
