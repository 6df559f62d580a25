// Native readiness: generates both native projects from the app config in a temporary copy of the
// project, bundles the JavaScript of both phones as a release build does (Hermes bytecode) and checks
// what a store build relies on. Nothing is written into the project itself.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const failures = [];
const check = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  return { status: result.status ?? 1, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

const PLATFORMS = ['android', 'ios'];
// Every Hermes bytecode file starts with these eight bytes.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const size = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * The bundles a phone build ships: both platforms in one Metro run (they share most transforms), with
 * a transform cache of its own, as the web export does (the shared one can hold another build's
 * settings). Fails on any bundling error or on a bundle that is not Hermes bytecode; prints the sizes.
 */
function exportPhoneBundles() {
  const out = mkdtempSync(join(tmpdir(), 'vensa-phone-bundles-'));
  const cache = mkdtempSync(join(tmpdir(), 'vensa-phone-cache-'));
  try {
    const started = Date.now();
    const platformArgs = PLATFORMS.flatMap((platform) => ['--platform', platform]);
    const exported = run('npx', ['expo', 'export', ...platformArgs, '--output-dir', out], root, {
      TMPDIR: cache,
    });
    const seconds = Math.round((Date.now() - started) / 1000);
    check(exported.status === 0, `expo export --platform ${PLATFORMS.join(' --platform ')} (${seconds} s)`);
    if (exported.status !== 0) {
      console.log(exported.output.slice(-4000));
      return;
    }
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    for (const platform of PLATFORMS) {
      const entry = metadata.fileMetadata?.[platform];
      const bundle = entry?.bundle ? join(out, entry.bundle) : undefined;
      if (!bundle || !existsSync(bundle)) {
        check(false, `${platform} bundle written`);
        continue;
      }
      const code = readFileSync(bundle);
      const assets = (entry.assets ?? []).reduce(
        (sum, asset) => sum + statSync(join(out, asset.path)).size,
        0,
      );
      check(
        code.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC),
        `${platform} bundle is Hermes bytecode: ${size(code.length)} (${size(gzipSync(code).length)} gzip), ` +
          `${entry.assets?.length ?? 0} assets ${size(assets)}`,
      );
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

// A copy of the tracked files, so prebuild's output never lands in the work tree.
const copy = mkdtempSync(join(tmpdir(), 'vensa-native-'));
try {
  const tracked = run('git', ['ls-files', '-z'], root).output.split('\0').filter(Boolean);
  for (const file of tracked) {
    if (existsSync(join(root, file))) cpSync(join(root, file), join(copy, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

  for (const platform of PLATFORMS) {
    const prebuild = run('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], copy);
    check(prebuild.status === 0, `expo prebuild --platform ${platform}`);
    if (prebuild.status !== 0) console.log(prebuild.output.slice(-2000));
  }

  exportPhoneBundles();

  // Release builds speak HTTPS only; the debug variants may reach the local reference service.
  const manifest = join(copy, 'android/app/src/main/AndroidManifest.xml');
  if (existsSync(manifest)) {
    check(
      !/usesCleartextTraffic="true"/.test(readFileSync(manifest, 'utf8')),
      'Android release manifest allows no cleartext traffic',
    );
  }
  const plist = run('sh', ['-c', 'cat ios/*/Info.plist'], copy).output;
  const transport = plist.match(/<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/)?.[1] ?? '';
  check(
    /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/.test(transport) &&
      !/<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/.test(transport),
    'iOS release build allows no cleartext traffic',
  );

  // Every installed library that ships a config plugin must be declared in the app config.
  const config = JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'prebuild'], copy).output);
  const declared = new Set(
    (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin)),
  );
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // These plugins only matter for options the app does not use (fonts are bundled by expo-font at run time,
  // the status bar and file system need no native settings).
  const optional = new Set(['expo-font', 'expo-status-bar', 'expo-file-system']);
  for (const name of Object.keys(dependencies)) {
    if (optional.has(name) || !existsSync(join(root, 'node_modules', name, 'app.plugin.js'))) continue;
    check(declared.has(name), `config plugin of ${name} declared`);
  }

  const eas = existsSync(join(root, 'eas.json'))
    ? JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8'))
    : {};
  check(
    ['development', 'preview', 'production'].every((name) => eas.build?.[name]),
    'eas.json has development, preview and production profiles',
  );

  // Two of expo-doctor's checks ask the Expo servers, which this machine cannot reach; every other
  // check must pass.
  const doctor = run('npx', ['--yes', 'expo-doctor@1.21.6'], copy);
  const failed = [...doctor.output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
  const networkOnly = [
    'Check Expo config (app.json/ app.config.js) schema',
    'Validate packages against React Native Directory package metadata',
  ];
  const real = failed.filter((name) => !networkOnly.includes(name));
  check(
    real.length === 0,
    `expo-doctor: ${real.length ? real.join('; ') : 'no problem beyond the network-only checks'}`,
  );
  if (real.length) console.log(doctor.output.slice(-3000));
} finally {
  rmSync(copy, { recursive: true, force: true });
}

if (failures.length) {
  console.error(`\n${failures.length} native readiness check(s) failed`);
  process.exit(1);
}
console.log('\nNative readiness: all checks passed');
