// The import rules of .dependency-cruiser.mjs on small made-up trees: each
// climbing import, cycle and unplaced module is named with its path, each folder
// that climbs or ties two folders together with the folder's name, and the
// imports the layering allows pass.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../.dependency-cruiser.mjs';

/**
 * The folder of the running case, set by `violations` and removed after each test. It holds one
 * path, so a test should call `violations` once: a second call would replace the path and leave
 * the first folder behind. `force` lets the removal pass when the path does not exist.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Cruises a tree of files, each given as the modules it imports ("type:" for a type-only import). */
async function violations(tree: Record<string, string[]>): Promise<string[]> {
  dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
  // Writes one real file per key, because the cruiser resolves imports on disk. A module that is
  // only imported needs a key of its own with an empty list, or there would be no file to resolve
  // to.
  for (const [file, imports] of Object.entries(tree)) {
    // The index keeps the bindings of one file apart, and each binding is used once so that no
    // import stands idle. For example `type:./form` in first place becomes an import of the type
    // `t0` from `./form`, with `T0` exported from it.
    const lines = imports.map((to, i) =>
      to.startsWith('type:') ? `import type { here as t${i} } from '${to.slice(5)}';\nexport type T${i} = t${i};` : `import * as m${i} from '${to}';\nvoid m${i};`,
    );
    mkdirSync(join(dir, dirname(file)), { recursive: true });
    // `here` is the name the type-only imports ask for, and it makes a module of a file that
    // imports nothing.
    writeFileSync(join(dir, file), `${lines.join('\n')}\nexport const here = 1;\n`);
  }
  // Names just the top folders the tree has: most cases have no `companion`, and a root that does
  // not exist could not be cruised.
  const roots = ['src', 'companion'].filter((d) => Object.keys(tree).some((f) => f.startsWith(`${d}/`)));
  // Runs the project's own forbidden rules, not a copy of them. `baseDir` makes the reported paths
  // start at `src/` or `companion/`, as the rules and the expected lines write them. `validate`
  // turns the rule check on, and `tsPreCompilationDeps` counts imports that vanish on compiling,
  // without which the cycle closed by a type-only import would go unseen.
  const result = await cruise(roots, {
    baseDir: dir,
    ruleSet: { forbidden: config.forbidden },
    validate: true,
    tsPreCompilationDeps: true,
    exclude: config.options?.exclude,
    outputType: 'json',
  });
  // The output is typed as either text or an object, so both are taken.
  const out = (typeof result.output === 'string' ? JSON.parse(result.output) : result.output) as ICruiseResult;
  // A module at fault by itself is reported with the same `from` and `to`, and is written without
  // an arrow, as `src/covers/alone.ts` is below. The lines are sorted, so the expected lists have
  // to be in alphabetical order too.
  return out.summary.violations.map((v) => `${v.rule.name}: ${v.from}${v.to === v.from ? '' : ` → ${v.to}`}`).sort();
}

// Module rules and folder rules report separately, so one import can give several lines. In the
// case of two folders importing each other, `update.ts` reaching `db.ts` breaks the platform rule
// once as a module and once as a folder, and together with `api.ts` importing `kv.ts` it ties the
// folders both ways, which adds two more. `no-circular` stays silent there, since no module leads
// back to itself.
describe('the import rules', () => {
  // Each row is the case's name, its tree and the exact lines expected. A cycle between two
  // modules is expected once, not once from each side. The passing tree also holds a `.test.ts`
  // file that imports a view and the app, which the rules let through.
  it.each<[string, Record<string, string[]>, string[]]>([
    [
      'imports down the folders pass',
      {
        'src/app.ts': ['./views/library', './store/store'],
        'src/views/library.ts': ['./settings', '../covers/cards/cardNodes', '../components/sheet'],
        'src/views/settings.ts': [],
        'src/covers/cards/cardNodes.ts': ['../../components/sheet', '../library/coverStore'],
        'src/components/sheet.ts': ['../sync/sync', '../platform/dom'],
        'src/sync/sync.ts': ['../store/store', '../platform/config'],
        'src/store/store.ts': ['../files/backup', '../covers/fill/coverPrefetch', '../records/api'],
        'src/files/backup.ts': ['../records/api'],
        'src/covers/fill/coverPrefetch.ts': ['../sources/image', '../library/coverStore'],
        'src/covers/sources/image.ts': ['../library/coverStore', '../../catalogue/table'],
        'src/covers/library/coverStore.ts': ['../../records/db'],
        'src/catalogue/table.ts': ['../words/statusWords', '../basics/format'],
        'src/words/statusWords.ts': ['../records/vocab'],
        'src/records/vocab.ts': [],
        'src/records/api.ts': ['./db'],
        'src/records/db.ts': ['../platform/kv'],
        'src/platform/kv.ts': ['../basics/format'],
        'src/platform/config.ts': [],
        'src/platform/dom.ts': [],
        'src/basics/format.ts': ['./protocol'],
        'src/basics/protocol.js': [],
        'src/store/store.test.ts': ['../views/library', '../app'],
      },
      [],
    ],
    [
      'the companion importing app code beside the protocol module',
      {
        'companion/server.mjs': ['../src/basics/protocol.js', '../src/records/api'],
        'src/basics/protocol.js': [],
        'src/records/api.ts': [],
        'companion/server.test.ts': ['../src/records/api'],
      },
      ['companion-imports-app-code: companion/server.mjs → src/records/api.ts'],
    ],
    [
      'a folder reaching up to the folder above it, by module and by folder',
      { 'src/covers/fill/coverPrefetch.ts': ['../../components/gameCard'], 'src/components/gameCard.ts': [] },
      [
        'cover-filling-folder-imports-upward: src/covers/fill → src/components',
        'cover-filling-imports-upward: src/covers/fill/coverPrefetch.ts → src/components/gameCard.ts',
      ],
    ],
    [
      'two folders importing each other, with no cycle between their modules',
      {
        'src/records/api.ts': ['../platform/kv'],
        'src/platform/kv.ts': [],
        'src/platform/update.ts': ['../records/db'],
        'src/records/db.ts': [],
      },
      [
        'no-circular-folders: src/platform → src/records',
        'no-circular-folders: src/records → src/platform',
        'platform-folder-imports-upward: src/platform → src/records',
        'platform-imports-upward: src/platform/update.ts → src/records/db.ts',
      ],
    ],
    [
      'a seam importing a catalogue table',
      { 'src/platform/kv.ts': ['../catalogue/table'], 'src/catalogue/table.ts': [] },
      ['platform-folder-imports-upward: src/platform → src/catalogue', 'platform-imports-upward: src/platform/kv.ts → src/catalogue/table.ts'],
    ],
    [
      'a component opening a view',
      { 'src/components/sheet.ts': ['../views/stats'], 'src/views/stats.ts': [] },
      [
        'components-folder-imports-upward: src/components → src/views',
        'components-imports-upward: src/components/sheet.ts → src/views/stats.ts',
        'view-imported-outside-views: src/components/sheet.ts → src/views/stats.ts',
      ],
    ],
    [
      'two components importing each other',
      { 'src/components/form.ts': ['./suggest'], 'src/components/suggest.ts': ['./form'] },
      ['no-circular: src/components/form.ts → src/components/suggest.ts'],
    ],
    [
      'a cycle closed by a type-only import',
      { 'src/components/form.ts': ['./suggest'], 'src/components/suggest.ts': ['type:./form'] },
      ['no-circular: src/components/form.ts → src/components/suggest.ts'],
    ],
    [
      'modules in folders no layer names, whether they import, are imported or stand alone',
      {
        'src/fresh/one.ts': ['../platform/dom'],
        'src/platform/dom.ts': [],
        'src/app.ts': ['./helpers/newHome'],
        'src/helpers/newHome.ts': [],
        'src/covers/alone.ts': [],
      },
      [
        'module-not-in-layer-table: src/app.ts → src/helpers/newHome.ts',
        'module-not-in-layer-table: src/covers/alone.ts',
        'module-not-in-layer-table: src/fresh/one.ts → src/platform/dom.ts',
      ],
    ],
  ])('%s', async (_name, tree, expected) => {
    // Compares the whole list, so an extra violation fails a case just as a missing one does, and
    // the empty list of the first case means that no rule fired.
    expect(await violations(tree)).toEqual(expected);
  });
});
