// Native readiness: generates both native projects from the app config in a temporary copy of the
// project and checks what a store build relies on. Nothing is written into the project itself.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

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

// A copy of the tracked files, so prebuild's output never lands in the work tree.
const copy = mkdtempSync(join(tmpdir(), 'vensa-native-'));
try {
  const tracked = run('git', ['ls-files', '-z'], root).output.split('\0').filter(Boolean);
  for (const file of tracked) {
    if (existsSync(join(root, file))) cpSync(join(root, file), join(copy, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

  for (const platform of ['android', 'ios']) {
    const prebuild = run('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], copy);
    check(prebuild.status === 0, `expo prebuild --platform ${platform}`);
    if (prebuild.status !== 0) console.log(prebuild.output.slice(-2000));
  }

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
