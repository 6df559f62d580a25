// The page's start-up script (public/index.html, `start-reads`) sends the stored session's first
// requests before the bundle has loaded. It needs two build-time values, given here as the bundle
// gets them (src/config/serviceAddresses.ts, app.config.ts); never from the page's address.
import { readFileSync } from 'node:fs';

export const START_READS_PLACEHOLDER = "'%START_READS%'";

const editions = JSON.parse(readFileSync(new URL('../src/config/editions.json', import.meta.url), 'utf8'));

/** The service's address (ending with "/") and the edition's bundle identifier of this build. */
export function startReadsValues(env = process.env) {
  const edition = editions[(env.APP_EDITION || 'vensa').trim().toLowerCase()];
  if (!edition) throw new Error(`unknown edition ${env.APP_EDITION}`);
  const apiUrl = env.EXPO_PUBLIC_API_URL || 'http://localhost:4000/';
  return {
    apiUrl: apiUrl.endsWith('/') ? apiUrl : `${apiUrl}/`,
    bundleIdentifier: env[edition.bundleIdSetting] || edition.defaultBundleId,
  };
}

const SCRIPT = /(<script id="start-reads">)([\s\S]*?)(<\/script>)/;

/**
 * The page with the values in place of the placeholder, as a JSON object; "<" and the two line
 * separators are escaped so that no value can end the script element or break the script. The
 * script runs before anything is drawn: its comments and indentation are left out.
 */
export function injectStartReads(html, values) {
  const script = SCRIPT.exec(html);
  if (!script?.[2].includes(START_READS_PLACEHOLDER)) {
    throw new Error('index.html has no start-reads script with its placeholder');
  }
  const json = JSON.stringify(values)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  const source = script[2]
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('//'))
    .join('\n')
    .replace(START_READS_PLACEHOLDER, json);
  return html.replace(SCRIPT, (_, open, _source, close) => `${open}${source}${close}`);
}
