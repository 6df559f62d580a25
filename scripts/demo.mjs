// One command for a demo on a fresh clone: installs what is missing, builds the web export when
// there is none, then runs the reference service (port 4000) and the web app (port 8081) until
// Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import process from 'node:process';

const API_PORT = Number(process.env.PORT ?? 4000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const HOST = process.env.HOST ?? '127.0.0.1';
const shownHost = ['0.0.0.0', '::', '127.0.0.1'].includes(HOST) ? 'localhost' : HOST;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`"${command} ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

if (!existsSync('node_modules')) run(npm, ['ci', '--no-audit', '--no-fund']);
if (!existsSync('dist/index.html')) run(npm, ['run', 'build:web']);

const { serveStatic } = await import('./serve-web.mjs');

// One short line per request in the console; LOG_FORMAT=json gives the service's full JSON log.
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, PORT: String(API_PORT), HOST, LOG_FORMAT: process.env.LOG_FORMAT ?? 'short' },
});

let web;
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  if (service.exitCode === null) service.kill('SIGTERM');
  if (web) web.close();
  // Give the service a moment to close its database cleanly.
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
service.on('exit', (code) => {
  if (!stopping) {
    console.error(`The reference service stopped (exit code ${code}).`);
    stop(code ?? 1);
  }
});

try {
  web = await serveStatic({ dir: 'dist', port: WEB_PORT, host: HOST });
} catch (error) {
  console.error(`Cannot serve the web app on port ${WEB_PORT}: ${error.message}`);
  stop(1);
}

const groups = `http://127.0.0.1:${API_PORT}/api/applications/own/groups?page=1`;
const deadline = Date.now() + 60_000;
let ready = false;
while (!ready && !stopping && Date.now() < deadline) {
  try {
    ready = (await fetch(groups, { headers: { 'Bundle-Identifier': 'com.vensa.app' } })).ok;
  } catch {
    ready = false;
  }
  if (!ready) await new Promise((resolve) => setTimeout(resolve, 250));
}

if (ready) {
  console.log(
    [
      '',
      'Vensa demo is running:',
      `  web app            http://${shownHost}:${WEB_PORT}/`,
      `  reference service  http://${shownHost}:${API_PORT}/api/`,
      '',
      'Demo accounts (password "vensa-demo"), all in "Agence de Lyon":',
      '  admin@vensa.test         administrator',
      '  moderateur@vensa.test    moderator',
      '  contributeur@vensa.test  contributor',
      '  membre@vensa.test        member, with notices to review',
      '  elu@vensa.test           elected official',
      'Or enter a group as a guest from the group selection screen.',
      '',
      'The service logs one line per request (LOG_FORMAT=json for the full log). Ctrl-C stops both.',
    ].join('\n'),
  );
} else if (!stopping) {
  console.error('The reference service did not answer in time.');
  stop(1);
}
