import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { GLYPH_PATHS } from '../glyphPaths';
import { LATER_GLYPH_PATHS } from '../laterGlyphPaths';

// The icon names the sources give, read by the type checker: those of the modules the web's first page
// loads, and the rest. A first-screen glyph without its path on the first page would show as an empty
// box until the later glyphs arrive.
function glyphUse(): { firstPage: string[]; later: string[] } {
  const root = join(__dirname, '../../../..');
  const run = spawnSync(process.execPath, [join(root, 'scripts/glyphUse.mjs')], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

const REWRITE =
  'run node scripts/extract-glyphs.mjs and commit src/ui/icons/glyphPaths.ts and laterGlyphPaths.ts';

describe('the glyphs split between the first page and later screens', () => {
  let use: { firstPage: string[]; later: string[] };
  beforeAll(() => {
    use = glyphUse();
  }, 120_000);

  it('ships every glyph the first page names with the first page', () => {
    const missing = use.firstPage.filter((name) => !(name in GLYPH_PATHS));
    expect({ missing, fix: missing.length > 0 ? REWRITE : undefined }).toEqual({ missing: [] });
  });

  it('ships nothing else with the first page', () => {
    const extra = Object.keys(GLYPH_PATHS).filter((name) => !use.firstPage.includes(name));
    expect({ extra, fix: extra.length > 0 ? REWRITE : undefined }).toEqual({ extra: [] });
  });

  it('has a path for every glyph a later screen names', () => {
    const missing = use.later.filter((name) => !(name in LATER_GLYPH_PATHS));
    expect({ missing, fix: missing.length > 0 ? REWRITE : undefined }).toEqual({ missing: [] });
  });
});
