// Which Ionicons glyphs the app names, and which of them the web's first page names: read from the
// sources by the type checker (whatever is given where an icon name is expected), so that no list of
// names is kept by hand. scripts/extract-glyphs.mjs writes the glyphs' paths from this.
//
//   node scripts/glyphUse.mjs      prints { firstPage: [...], later: [...] } as JSON
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const glyphMap = JSON.parse(
  readFileSync(
    join(
      root,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    ),
    'utf8',
  ),
);

// What Metro tries, in its order, for an import without an extension in the web build.
const WEB_SUFFIXES = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];

function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [
    ...WEB_SUFFIXES.map((suffix) => base + suffix),
    ...WEB_SUFFIXES.map((suffix) => join(base, `index${suffix}`)),
    base,
  ]) {
    if (existsSync(candidate) && !candidate.endsWith('.d.ts') && /\.[jt]sx?$/.test(candidate))
      return candidate;
  }
  return undefined;
}

/** Whether an import or export declaration brings code at run time (not types alone). */
function bringsCode(statement) {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return true;
    if (clause.isTypeOnly) return false;
    const bindings = clause.namedBindings;
    if (clause.name || !bindings || ts.isNamespaceImport(bindings)) return true;
    return bindings.elements.length === 0 || bindings.elements.some((element) => !element.isTypeOnly);
  }
  if (ts.isExportDeclaration(statement)) {
    if (!statement.moduleSpecifier || statement.isTypeOnly) return false;
    const clause = statement.exportClause;
    return !clause || !ts.isNamedExports(clause) || clause.elements.some((element) => !element.isTypeOnly);
  }
  return false;
}

/** The modules a file requires by name anywhere in its code: they come with the same script. */
function requiredNames(source) {
  const names = [];
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/**
 * The app's files the web entry loads through static imports and synchronous requires: what the first
 * page's script holds.
 */
function firstPageFiles() {
  const seen = new Set();
  const queue = [join(root, 'index.ts')];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const statement of source.statements) {
      if (!bringsCode(statement)) continue;
      const target = resolveImport(file, statement.moduleSpecifier.text);
      if (target) queue.push(target);
    }
    for (const name of requiredNames(source)) {
      const target = resolveImport(file, name);
      if (target) queue.push(target);
    }
  }
  return seen;
}

/** A type that takes every glyph name: the icon name type (perhaps with undefined). */
function isIconNameType(type) {
  if (!type?.isUnion()) return false;
  let glyphs = 0;
  for (const member of type.types) if (member.isStringLiteral() && member.value in glyphMap) glyphs += 1;
  return glyphs > Object.keys(glyphMap).length / 2;
}

/** Glyph names given where an icon name is expected, by the file that names them. */
function namesByFile() {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  const files = config.fileNames.filter(
    (file) => file.startsWith(join(root, 'src')) && !/__tests__|\.test\.[jt]sx?$/.test(file),
  );
  const program = ts.createProgram(files, config.options);
  const checker = program.getTypeChecker();
  const found = new Map();
  for (const file of files) {
    const source = program.getSourceFile(file);
    const names = new Set();
    // Wherever a value is given as an icon name, its type says which names it can be: a literal, a
    // choice of literals, a constant or a field of a table of them.
    const visit = (node) => {
      if (ts.isExpression(node) && isIconNameType(checker.getContextualType(node))) {
        const type = checker.getTypeAtLocation(node);
        if (!isIconNameType(type)) {
          for (const member of type.isUnion() ? type.types : [type]) {
            if (member.isStringLiteral() && member.value in glyphMap) names.add(member.value);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    if (names.size > 0) found.set(file, names);
  }
  return found;
}

/** The glyphs the first page names, and those only later screens name. */
export function glyphUse() {
  const first = firstPageFiles();
  const firstPage = new Set();
  const anywhere = new Set();
  for (const [file, names] of namesByFile()) {
    for (const name of names) {
      anywhere.add(name);
      if (first.has(file)) firstPage.add(name);
    }
  }
  return {
    firstPage: [...firstPage].sort(),
    later: [...anywhere].filter((name) => !firstPage.has(name)).sort(),
    firstPageFiles: [...first].map((file) => relative(root, file)).sort(),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { firstPage, later } = glyphUse();
  console.log(JSON.stringify({ firstPage, later }));
}
