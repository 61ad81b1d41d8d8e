// The import rules of .dependency-cruiser.mjs on small made-up trees: each
// climbing import, cycle and unplaced module is named with its path, and the
// imports the layering allows pass.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../.dependency-cruiser.mjs';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Cruises a tree of files, each given as the modules it imports ("type:" for a type-only import). */
async function violations(tree: Record<string, string[]>): Promise<string[]> {
  dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
  for (const [file, imports] of Object.entries(tree)) {
    const lines = imports.map((to, i) =>
      to.startsWith('type:') ? `import type { here as t${i} } from '${to.slice(5)}';\nexport type T${i} = t${i};` : `import * as m${i} from '${to}';\nvoid m${i};`,
    );
    mkdirSync(join(dir, dirname(file)), { recursive: true });
    writeFileSync(join(dir, file), `${lines.join('\n')}\nexport const here = 1;\n`);
  }
  const result = await cruise(['src'], {
    baseDir: dir,
    ruleSet: { forbidden: config.forbidden },
    validate: true,
    tsPreCompilationDeps: true,
    outputType: 'json',
  });
  const out = (typeof result.output === 'string' ? JSON.parse(result.output) : result.output) as ICruiseResult;
  return out.summary.violations.map((v) => `${v.rule.name}: ${v.from}${v.to === v.from ? '' : ` → ${v.to}`}`).sort();
}

describe('the import rules', () => {
  it.each<[string, Record<string, string[]>, string[]]>([
    [
      'imports down the layers pass',
      {
        'src/app.ts': ['./views/library', './store'],
        'src/views/library.ts': ['./settings', '../components/sheet'],
        'src/views/settings.ts': [],
        'src/components/sheet.ts': ['../cloud/sync', '../utils/dom'],
        'src/cloud/sync.ts': ['../store', './config'],
        'src/store.ts': ['./utils/image', './api'],
        'src/utils/image.ts': ['../api', '../data/table'],
        'src/api.ts': ['./db'],
        'src/db.ts': ['./data/table', './utils/kv'],
        'src/data/table.ts': ['../utils/format'],
        'src/utils/format.ts': ['./dom', '../cloud/config'],
        'src/utils/dom.ts': ['../cloud/protocol'],
        'src/utils/kv.ts': [],
        'src/cloud/config.ts': [],
        'src/cloud/protocol.js': [],
        'src/store.test.ts': ['./views/library', './app'],
      },
      [],
    ],
    [
      'a helper reaching up to a component',
      { 'src/utils/coverPrefetch.ts': ['../components/gameCard'], 'src/components/gameCard.ts': [] },
      ['domain-helpers-imports-upward: src/utils/coverPrefetch.ts → src/components/gameCard.ts'],
    ],
    [
      'the record layer reaching up to the store',
      { 'src/cloud/tombstones.ts': ['../store'], 'src/store.ts': [] },
      ['records-imports-upward: src/cloud/tombstones.ts → src/store.ts'],
    ],
    [
      'a seam importing a data table or the router',
      { 'src/utils/kv.ts': ['../data/table', '../router'], 'src/data/table.ts': [], 'src/router.ts': [] },
      [
        'seam-imports-outside-utils: src/utils/kv.ts → src/data/table.ts',
        'seam-imports-outside-utils: src/utils/kv.ts → src/router.ts',
        'seams-and-pure-helpers-imports-upward: src/utils/kv.ts → src/data/table.ts',
      ],
    ],
    [
      'a component opening a view',
      { 'src/components/sheet.ts': ['../views/stats'], 'src/views/stats.ts': [] },
      ['components-imports-upward: src/components/sheet.ts → src/views/stats.ts', 'view-imported-outside-views: src/components/sheet.ts → src/views/stats.ts'],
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
      'modules no layer names, whether they import, are imported or stand alone',
      { 'src/utils/fresh.ts': ['./dom'], 'src/utils/dom.ts': [], 'src/app.ts': ['./newHome'], 'src/newHome.ts': [], 'src/utils/alone.ts': [] },
      [
        'module-not-in-layer-table: src/app.ts → src/newHome.ts',
        'module-not-in-layer-table: src/utils/alone.ts',
        'module-not-in-layer-table: src/utils/fresh.ts → src/utils/dom.ts',
      ],
    ],
  ])('%s', async (_name, tree, expected) => {
    expect(await violations(tree)).toEqual(expected);
  });
});
