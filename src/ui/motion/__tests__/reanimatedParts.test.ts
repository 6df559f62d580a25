import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The web build keeps of the animation library only the parts reanimatedParts.web.ts names, so that
// the rest is left out of its chunk; its importers read it through the stand-in, which has nothing
// else to give. Every part they import must be among those names.
const ROOT = path.resolve(__dirname, '../../../..');
const PARTS_FILE = path.join(ROOT, 'src/ui/motion/reanimatedParts.web.ts');
// The libraries of the web build that import the animation library themselves.
const LIBRARIES = ['node_modules/@gorhom/bottom-sheet/lib/module'];
const NATIVE_ONLY = /\.(native|ios|android)\.[jt]sx?$/;
const IMPORT = /import\s+(?!type\s)([^;]*?)\s+from\s+['"]react-native-reanimated['"]/g;

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.[jt]sx?$/.test(entry.name) && !NATIVE_ONLY.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => !file.includes(`${path.sep}__tests__${path.sep}`));
}

/** The parts an import clause takes: "default", each named one (type-only ones aside), "*" for all. */
function partsOf(clause: string): string[] {
  const named = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
  const before = clause
    .replace(/\{[^}]*\}/, '')
    .replace(/,/g, ' ')
    .trim();
  const parts = before === '' ? [] : before.startsWith('*') ? ['*'] : ['default'];
  for (const spec of named.split(',')) {
    const name = spec
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .trim()
      .split(/\s+as\s+/)[0];
    if (name && !name.startsWith('type ')) parts.push(name);
  }
  return parts;
}

function importedParts(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  return [...source.matchAll(IMPORT)].flatMap((match) => partsOf(match[1] ?? ''));
}

describe("the animation library's parts kept for the web build", () => {
  it.each([
    ['Animated, { useSharedValue, withTiming }', ['default', 'useSharedValue', 'withTiming']],
    ['{ runOnJS as onJs, type SharedValue, }', ['runOnJS']],
    ['* as Reanimated', ['*']],
    ['Animated', ['default']],
  ])('reads an import clause: %s', (clause, parts) => {
    expect(partsOf(clause)).toEqual(parts);
  });

  it('hold every part that the web build imports', () => {
    const exported = /export\s+\{([^}]*)\}\s+from\s+['"]react-native-reanimated['"]/.exec(
      readFileSync(PARTS_FILE, 'utf8'),
    );
    const kept = new Set(partsOf(`{${exported?.[1] ?? ''}}`));
    expect(kept.has('default')).toBe(true);
    const importers = [path.join(ROOT, 'src'), ...LIBRARIES.map((dir) => path.join(ROOT, dir))]
      .flatMap(sourcesUnder)
      .filter((file) => file !== PARTS_FILE);
    const missing = importers.flatMap((file) =>
      importedParts(file)
        .filter((part) => !kept.has(part))
        .map((part) => `${path.relative(ROOT, file)}: ${part}`),
    );
    expect(missing).toEqual([]);
    // The check reads something: the bottom sheet and the screens that animate import parts.
    expect(importers.filter((file) => importedParts(file).length > 0).length).toBeGreaterThan(10);
  });
});
