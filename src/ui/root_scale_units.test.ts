// The app draws on a scaled logical screen (root_scale.tsx): a CSS length in vw or vh measures the
// unscaled viewport and is scaled once more, so on a 1920-wide TV it comes out twice as large.
// Sources write vw(n) / vh(n) instead; this keeps new code from slipping back.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(tsx?|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('viewport units', () => {
  it('no source writes a length in vw, vh, vmin or vmax', () => {
    const found: string[] = [];
    for (const file of sources(SRC)) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // Comments and the fallbacks of the logical units themselves ("var(--tv-vw, 1vw)") do not count.
          const code = line.replace(/\/\/.*$|\/\*.*?\*\//g, '').replace(/var\(--tv-v[wh], 1v[wh]\)/g, '');
          if (/\d(?:vw|vh|vmin|vmax)\b/.test(code)) found.push(`${relative(SRC, file)}:${i + 1}`);
        });
    }
    expect(found).toEqual([]);
  });
});
