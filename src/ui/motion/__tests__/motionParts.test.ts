import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The web build keeps of the animation library and of gesture-handler only the parts their parts
// modules name, so that the rest is left out of the motion chunk; their importers read them through
// stand-ins, which have nothing else to give. Every part they import must be among those names, or
// sit in a file the app does not reach (listed below, with the way in that the app must not take).
const ROOT = path.resolve(__dirname, '../../../..');
const BOTTOM_SHEET = 'node_modules/@gorhom/bottom-sheet/lib/module';
const NATIVE_ONLY = /\.(native|ios|android)\.[jt]sx?$/;

interface Library {
  name: string;
  partsFile: string;
  /** The libraries of the web build that import it themselves. */
  importers: string[];
  /** Files of those libraries that the app does not reach: the export of theirs that leads there. */
  unreached: Record<string, { from: string; parts: string[] }>;
}

const LIBRARIES: Library[] = [
  {
    name: 'react-native-reanimated',
    partsFile: 'src/ui/motion/reanimatedParts.web.ts',
    importers: [BOTTOM_SHEET],
    unreached: {},
  },
  {
    name: 'react-native-gesture-handler',
    partsFile: 'src/ui/motion/gestureHandlerParts.web.ts',
    importers: [BOTTOM_SHEET],
    // The bottom sheet's own text input and touchables are gesture-handler's; the comment menu uses
    // neither.
    unreached: {
      [`${BOTTOM_SHEET}/components/bottomSheetTextInput/BottomSheetTextInput.js`]: {
        from: '@gorhom/bottom-sheet',
        parts: ['BottomSheetTextInput'],
      },
      [`${BOTTOM_SHEET}/components/touchables/Touchables.js`]: {
        from: '@gorhom/bottom-sheet',
        parts: ['TouchableHighlight', 'TouchableOpacity', 'TouchableWithoutFeedback'],
      },
    },
  },
];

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

const escaped = (name: string) => name.replace(/[/.@-]/g, (c) => `\\${c}`);

/** The parts a file imports or re-exports from a module. */
function importedParts(file: string, from: string): string[] {
  const source = readFileSync(file, 'utf8');
  const clause = new RegExp(
    `(?:import|export)\\s+(?!type\\s)([^;]*?)\\s+from\\s+['"]${escaped(from)}['"]`,
    'g',
  );
  return [...source.matchAll(clause)].flatMap((match) => partsOf(match[1] ?? ''));
}

describe("the motion libraries' parts kept for the web build", () => {
  it.each([
    ['Animated, { useSharedValue, withTiming }', ['default', 'useSharedValue', 'withTiming']],
    ['{ runOnJS as onJs, type SharedValue, }', ['runOnJS']],
    ['* as Reanimated', ['*']],
    ['Animated', ['default']],
  ])('reads an import clause: %s', (clause, parts) => {
    expect(partsOf(clause)).toEqual(parts);
  });

  it.each(LIBRARIES)('$name: the parts module holds every part that the web build imports', (library) => {
    const partsFile = path.join(ROOT, library.partsFile);
    const kept = new Set(importedParts(partsFile, library.name));
    const files = [path.join(ROOT, 'src'), ...library.importers.map((dir) => path.join(ROOT, dir))]
      .flatMap(sourcesUnder)
      .filter((file) => file !== partsFile);
    const missing = files
      .filter((file) => !(path.relative(ROOT, file) in library.unreached))
      .flatMap((file) =>
        importedParts(file, library.name)
          .filter((part) => !kept.has(part))
          .map((part) => `${path.relative(ROOT, file)}: ${part}`),
      );
    expect(missing).toEqual([]);
    // The check reads something: the bottom sheet and the screens that animate import parts.
    expect(files.filter((file) => importedParts(file, library.name).length > 0).length).toBeGreaterThan(4);
  });

  it.each(LIBRARIES.filter((library) => Object.keys(library.unreached).length > 0))(
    '$name: the files left out are still there, and the app takes no way into them',
    (library) => {
      const sources = sourcesUnder(path.join(ROOT, 'src'));
      for (const [file, { from, parts }] of Object.entries(library.unreached)) {
        // A library update that moves the file would let its parts through the check unseen.
        expect(importedParts(path.join(ROOT, file), library.name).length).toBeGreaterThan(0);
        const taken = sources.flatMap((source) =>
          importedParts(source, from)
            .filter((part) => parts.includes(part) || part === '*')
            .map((part) => `${path.relative(ROOT, source)}: ${part}`),
        );
        expect(taken).toEqual([]);
      }
    },
  );
});
