import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import namespaceReaders from '../namespaceReaders.json';

// The libraries that read React Native through one namespace object get, in a browser build, only the
// parts reactNativeParts.web.ts names (metro.config.js). Every part they read must be among them.
const ROOT = path.resolve(__dirname, '../../../..');
const PARTS_FILE = path.join(ROOT, 'src/ui/platform/reactNativeParts.web.ts');

const NAMESPACE_READ = [
  // CommonJS, as TypeScript and Babel write it: `var react_native_1 = require("react-native");`
  /(?:var|const|let)\s+(\w+)\s*=\s*require\(\s*["']react-native["']\s*\)/g,
  // `import * as ReactNative from 'react-native';`
  /import\s+\*\s+as\s+(\w+)\s+from\s+["']react-native["']/g,
];

function sourcesOf(entry: string): string[] {
  const target = path.join(ROOT, 'node_modules', entry);
  if (!statSync(target).isDirectory()) return [target];
  return readdirSync(target, { withFileTypes: true, recursive: true })
    .filter((file) => file.isFile() && file.name.endsWith('.js'))
    .map((file) => path.join(file.parentPath, file.name));
}

/** The parts a source reads of React Native through a namespace object; "?" for another kind of read. */
function namespaceParts(source: string): string[] {
  const parts: string[] = [];
  let namespaces = 0;
  for (const pattern of NAMESPACE_READ) {
    for (const [, name] of source.matchAll(pattern)) {
      namespaces += 1;
      for (const [, part] of source.matchAll(new RegExp(`\\b${name}\\.(\\w+)`, 'g'))) parts.push(part!);
    }
  }
  // A read that is neither of the two above (passed along whole, destructured, ...) cannot be checked.
  const reads = source.match(/require\(\s*["']react-native["']\s*\)|from\s+["']react-native["']/g) ?? [];
  const namedImports = source.match(/import\s+(?:type\s+)?\{[^}]*\}\s+from\s+["']react-native["']/g) ?? [];
  if (reads.length > namespaces + namedImports.length) parts.push('?');
  return parts;
}

describe("React Native's parts kept for the libraries that read it whole", () => {
  it.each([
    [
      'var react_native_1 = require("react-native");\n(0, react_native_1.useWindowDimensions)(); react_native_1.View',
      ['useWindowDimensions', 'View'],
    ],
    ["import * as ReactNative from 'react-native';\nReactNative.InteractionManager", ['InteractionManager']],
    ["import { View } from 'react-native';", []],
    ['module.exports = require("react-native");', ['?']],
  ])('reads the parts of %j', (source, parts) => {
    expect(namespaceParts(source)).toEqual(parts);
  });

  it('hold every part those libraries read', () => {
    const kept = new Set([...readFileSync(PARTS_FILE, 'utf8').matchAll(/^\s+(\w+),$/gm)].map(([, n]) => n));
    expect(kept.has('View')).toBe(true);
    const missing: string[] = [];
    let readers = 0;
    for (const entry of namespaceReaders) {
      // A library that moved its files away from this path would keep React Native whole again.
      expect(existsSync(path.join(ROOT, 'node_modules', entry))).toBe(true);
      for (const file of sourcesOf(entry)) {
        const parts = namespaceParts(readFileSync(file, 'utf8'));
        if (parts.length > 0) readers += 1;
        for (const part of parts) if (!kept.has(part)) missing.push(`${path.relative(ROOT, file)}: ${part}`);
      }
    }
    expect(missing).toEqual([]);
    expect(readers).toBeGreaterThan(namespaceReaders.length);
  });
});
