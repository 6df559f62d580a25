// Checks that the web export in dist/ was built with the EXPO_PUBLIC_* values of this environment (a
// stale transform cache once gave a build the service address of an earlier one), and that the first
// page carries neither the animation library, gesture-handler nor the bottom sheet, which load with the screens that
// animate. The page's start-up script must have been given the same service address and the bundle
// identifier the app sends, or its early requests would go elsewhere or never be taken. The service
// worker must keep the page and the scripts it loads first, so that a reopening needs no network for
// them.
// Run after the export (build-web.mjs does): node scripts/check-web-bundle.mjs [dist]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dist = process.argv[2] || process.env.E2E_DIST || 'dist';
// The service address: every start-up uses it. (Settings that only lazily loaded screens read may be
// absent from the entry bundle, so they are not checked here.)
const expected = {
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || 'http://localhost:4000/',
};

function scripts(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return scripts(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

const code = scripts(join(dist, '_expo'))
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');
// As a string literal, in whichever quotes the minifier chose.
const holds = (value) => ['"', "'", '`'].some((quote) => code.includes(`${quote}${value}${quote}`));
const missing = Object.entries(expected).filter(([, value]) => !holds(value));
const page = readFileSync(join(dist, 'index.html'), 'utf8');
// The scripts the page names are the ones it loads before anything is drawn.
const firstScripts = [...page.matchAll(/<script[^>]+src="\/([^"]+)"/g)].map((match) => match[1]);
const firstPage = firstScripts.map((file) => readFileSync(join(dist, file), 'utf8')).join('\n');
// Every warning of the animation library starts with its name in brackets.
const animationOnFirstPage = firstPage.includes('[Reanimated]');
// gesture-handler names itself in brackets in its warnings and errors.
const gesturesOnFirstPage = firstPage.includes('[react-native-gesture-handler]');
// The bottom sheet reads the animation library through its stand-in, which the test above does not
// see; its hooks all fail with this message outside a sheet.
const sheetOnFirstPage = firstPage.includes('cannot be used out of the BottomSheet!');
// The precache list names each file by its path from the site's root, as a string.
const worker = existsSync(join(dist, 'sw.js')) ? readFileSync(join(dist, 'sw.js'), 'utf8') : undefined;
const unkept = worker ? ['index.html', ...firstScripts].filter((file) => !worker.includes(`"${file}"`)) : [];
// What the export put in place of the start-up script's placeholder (scripts/startReads.mjs).
function startReadsProblems() {
  if (page.includes('%START_READS%')) return ["the page's start-up script still holds its placeholder"];
  const given = page.match(/const built = (\{[^\n]*\});/);
  if (!given) return ["the page's start-up script is missing"];
  let values;
  try {
    values = JSON.parse(given[1]);
  } catch {
    return ["the page's start-up script was given values that are not JSON"];
  }
  const apiUrl = expected.EXPO_PUBLIC_API_URL.replace(/\/?$/, '/');
  return [
    ...(values.apiUrl === apiUrl
      ? []
      : [`the page's start-up script sends to ${values.apiUrl}, not ${apiUrl}`]),
    // The app's configuration (expo-constants) rides in the bundle as JSON text.
    ...(code.includes(`\\"bundleIdentifier\\":\\"${values.bundleIdentifier}\\"`)
      ? []
      : [`the page's start-up script sends Bundle-Identifier ${values.bundleIdentifier}, not the app's`]),
  ];
}

const problems = [
  ...(worker ? [] : ['sw.js is missing (build-web.mjs writes it after the export)']),
  ...unkept.map((file) => `the service worker does not keep ${file}`),
  ...(animationOnFirstPage ? ['the first page loads the animation library (see metro.config.js)'] : []),
  ...(gesturesOnFirstPage ? ['the first page loads gesture-handler (see metro.config.js)'] : []),
  ...(sheetOnFirstPage
    ? ['the first page loads the bottom sheet (import it from a lazily loaded screen)']
    : []),
  ...missing.map(([name, value]) => `the bundle does not hold ${name}=${value}`),
  ...(/<html lang="fr">/.test(page) ? [] : ['index.html is not marked as French (<html lang="fr">)']),
  ...startReadsProblems(),
];
if (problems.length > 0) {
  console.error(`Web export check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Web export check: built for ${expected.EXPO_PUBLIC_API_URL}`);
