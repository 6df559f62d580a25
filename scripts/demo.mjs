// One command for a demo on a fresh clone: installs what is missing, builds the web export when
// there is none, then runs the reference service (port 4000) and the web app (port 8081) until
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import process from 'node:process';
import { createInterface } from 'node:readline';

const API_PORT = Number(process.env.PORT ?? 4000);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const HOST = process.env.HOST ?? '127.0.0.1';
const shownHost = ['0.0.0.0', '::', '127.0.0.1'].includes(HOST) ? 'localhost' : HOST;
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// A step that runs for minutes says so before it starts and every 20 s while it runs, so that a
// newcomer never faces a silent console. npm's engine warnings are summed up in one line.
const HEARTBEAT_MS = 20_000;

function engineNote(engines) {
  for (const [name, required] of engines) {
    console.log(
      `  note: npm warned that ${name} wants Node.js ${required}; it runs on Node 20 ` +
        '(README.md, "Node.js version").',
    );
  }
}

function step(label, command, args) {
  console.log(`${label}...`);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const heartbeat = setInterval(() => {
      console.log(`  ... still working (${Math.round((Date.now() - started) / 1000)} s)`);
    }, HEARTBEAT_MS);
    const engines = new Map();
    let engineOf;
    const pass = (line, stream) => {
      // npm writes each engine warning as a five-line block, every line starting with this mark.
      if (line.startsWith('npm warn EBADENGINE')) {
        const name = /package: '([^']+)'/.exec(line);
        if (name) engineOf = name[1];
        const required = /required: \{ node: '([^']+)'/.exec(line);
        if (required && engineOf) engines.set(engineOf, required[1]);
        return;
      }
      if (line.trim() !== '') stream.write(`  ${line}\n`);
    };
    createInterface({ input: child.stdout }).on('line', (line) => pass(line, process.stdout));
    createInterface({ input: child.stderr }).on('line', (line) => pass(line, process.stderr));
    child.on('error', (error) => {
      clearInterval(heartbeat);
      console.error(`"${command} ${args.join(' ')}" could not start: ${error.message}`);
      process.exit(1);
    });
    child.on('close', (code) => {
      clearInterval(heartbeat);
      engineNote(engines);
      if (code !== 0) {
        console.error(`"${command} ${args.join(' ')}" failed (exit code ${code}).`);
        process.exit(code ?? 1);
      }
      resolve();
    });
  });
}

if (!existsSync('node_modules')) {
  await step('Installing the dependencies with npm ci (about 2 to 3 minutes)', npm, [
    'ci',
    '--no-audit',
    '--no-fund',
  ]);
}
if (!existsSync('dist/index.html')) {
  await step('Building the web app', npm, ['run', '--silent', 'build:web']);
}

const { serveStatic } = await import('./serve-web.mjs');

console.log('Starting the reference service and the web server (the first start seeds the demo data)...');
// One short line per request in the console; LOG_FORMAT=json gives the service's full JSON log. The
// service's own start banner is left out: the summary below says the same, once.
const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    PORT: String(API_PORT),
    HOST,
    LOG_FORMAT: process.env.LOG_FORMAT ?? 'short',
    START_BANNER: 'off',
  },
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
