// @vitest-environment node
// The import checker over small planted source trees: what it reports, what it lets through, and
// the exit code `npm run lint` relies on.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports } from './import_check';

let root: string | null = null;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

/** Writes `files` (path under src/ → text) into a fresh temp tree and answers its src/ folder. */
function plant(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'import-check-'));
  const src = join(root, 'src');
  for (const [rel, text] of Object.entries(files)) {
    const file = join(src, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return src;
}

const messages = (src: string) => checkImports(src).findings.map((f) => `${f.kind}: ${f.message}`);

/** A tree that keeps the rules: each floor imports only its own floor or lower ones. */
const CLEAN: Record<string, string> = {
  'main.tsx': "import { App } from './routes/app';\nexport const run = App;\n",
  'routes/app.tsx': "import { Home } from '../features/home/home';\nexport const App = Home;\n",
  'features/home/home.tsx': "import { Store } from '../../provider/store';\nimport { Detail } from '../detail/detail';\nexport const Home = [Store, Detail];\n",
  'features/detail/detail.tsx': "import type { Row } from '../../model/row';\nexport const Detail = (r: Row) => r;\n",
  'provider/store.ts': "import { read } from '../model/row';\nimport { color } from '../utils/color';\nexport const Store = [read, color];\n",
  'model/row.ts': "import { get } from '../network/api';\nexport interface Row { id: number }\nexport const read = get;\n",
  'network/api.ts': "import { Platform } from '../platform';\nexport const get = Platform;\n",
  'platform/index.ts': "import { Box } from '../ui';\nexport const Platform = Box;\n",
  'ui/index.ts': "import { BLACK } from '../styles/colors';\nexport const Box = BLACK;\n",
  'utils/color.ts': "import { BLACK } from '../styles/colors';\nimport './color.css';\nexport const color = BLACK;\n",
  'utils/color.css': '.color { color: #000; }\n',
  'styles/colors.ts': "export const BLACK = '#000';\n",
  // A test may reach any floor.
  'ui/box.test.ts': "import { App } from '../routes/app';\nexport const t = App;\n",
};

describe('import check', () => {
  it('passes a tree whose imports run one way, tests included', () => {
    expect(messages(plant(CLEAN))).toEqual([]);
  });

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a store importing a screen',
      { 'provider/store.ts': "import { Detail } from '../features/detail/detail';\nexport const Store = Detail;\n" },
      ['upward: provider/store.ts imports features/detail/detail.tsx: provider/ may not import features/'],
    ],
    [
      'a shared widget reading a store by a type-only import',
      { 'utils/format.ts': "import type { Store } from '../provider/store';\nexport const format = (s: typeof Store) => s;\n" },
      ['upward: utils/format.ts imports provider/store.ts: utils/, player/, network/ may not import provider/'],
    ],
    [
      'a screen loading the route table on demand',
      { 'features/extra/extra.tsx': "export const Extra = () => import('../../routes/app');\n" },
      ['upward: features/extra/extra.tsx imports routes/app.tsx: features/ may not import the app entry and routes'],
    ],
    [
      "a store pulling in a screen's stylesheet",
      { 'features/home/home.css': '.home {}\n', 'provider/store.ts': "import '../features/home/home.css';\nexport const Store = 1;\n" },
      ['upward: provider/store.ts imports features/home/home.css: provider/ may not import features/'],
    ],
    [
      'a file outside every known folder',
      { 'extras/x.ts': "export const x = 1;\n" },
      ['upward: extras/x.ts: not in any known folder of src/ (add it to the floors of dev/import_check.ts)'],
    ],
    [
      'two screens opening each other',
      { 'features/detail/detail.tsx': "import { Home } from '../home/home';\nexport const Detail = Home;\n" },
      ['circle: import circle of 2 files: features/detail/detail.tsx, features/home/home.tsx'],
    ],
    [
      'a circle of types through an index file',
      {
        'ui/index.ts': "export type { Node } from './node';\nexport const Box = 1;\n",
        'ui/node.ts': "import type { Box } from '.';\nexport interface Node { box: typeof Box }\n",
      },
      ['circle: import circle of 2 files: ui/index.ts, ui/node.ts'],
    ],
    [
      'a file importing itself',
      { 'styles/colors.ts': "import * as self from './colors';\nexport const BLACK = '#000';\nexport const all = self;\n" },
      ['circle: import circle of 1 files: styles/colors.ts'],
    ],
  ])('reports %s', (_, change, expected) => {
    expect(messages(plant({ ...CLEAN, ...change }))).toEqual(expected);
  });

  it('reports an upward import and a circle planted together, and exits with 1 on them (0 on a clean tree)', () => {
    const src = plant({
      ...CLEAN,
      'model/row.ts': "import { Store } from '../provider/store';\nexport interface Row { id: number }\nexport const read = Store;\n",
    });
    // The store reads the row and the row the store: both an upward import and a circle.
    expect(messages(src)).toEqual([
      'upward: model/row.ts imports provider/store.ts: model/ may not import provider/',
      'circle: import circle of 2 files: model/row.ts, provider/store.ts',
    ]);
    const cli = (dir: string) => spawnSync(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'import_check.ts'), dir], { encoding: 'utf8' });
    const bad = cli(src);
    expect(bad.status).toBe(1);
    expect(bad.stderr).toContain('import check: 2 finding(s)');
    const good = cli(plant(CLEAN));
    expect([good.status, good.stderr]).toEqual([0, '']);
    // Two runs of the command through tsx: seconds on a loaded machine.
  }, 60_000);
});
