/*
 * Command-line entry point that builds the reference server, then either exits once the demo
 * database is ready or listens until a signal arrives. The arguments are parsed first, so a bad
 * one stops the run before buildServer is called. A failure in any awaited step rejects main and
 * ends in the last handler, which prints the message and exits with code 1.
 */
import process from 'node:process';
import { buildServer } from './app';
import { DEFAULT_SEED_POSTS, settingsFromEnv } from './config';
import { BUNDLE, DEMO_PASSWORD } from './db/seed';

const USAGE = `Usage: tsx server/src/main.ts [--seed-only] [--reseed] [--posts N]

  --seed-only  (re)build the demo database and exit
  --reseed     rebuild the demo database before serving
  --posts N    number of posts of "Agence de Lyon" (default ${DEFAULT_SEED_POSTS})

Settings (environment): PORT (4000), HOST (127.0.0.1), DATABASE_PATH (server/data/reference.sqlite),
SESSION_SECRET, REFERENCE_TEST_HOOKS=1, PUBLIC_URL, MEDIA_STORAGE_BUCKET, MEDIA_STORAGE_TOKEN, MEDIA_STORAGE_SECRET.`;

interface Args {
  seedOnly: boolean;
  reseed: boolean;
  /**
   * Undefined means the option was not given, which keeps it distinct from an explicit 0.
   */
  posts: number | undefined;
}

function parseArgs(argv: readonly string[]): Args {
  const args: Args = { seedOnly: false, reseed: false, posts: undefined };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--seed-only') args.seedOnly = true;
    else if (arg === '--reseed') args.reseed = true;
    else if (arg === '--posts' || arg?.startsWith('--posts=')) {
      // The separate form moves the loop index on, so the value is not read again as an argument.
      // With nothing after it, value is undefined, Number gives NaN and the check below throws.
      const value = arg === '--posts' ? argv[(i += 1)] : arg.slice('--posts='.length);
      const posts = Number(value);
      if (!Number.isInteger(posts) || posts < 0 || posts > 1_000_000)
        throw new Error(`--posts expects a whole number, got ${value}`);
      args.posts = posts;
    } else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else {
      throw new Error(`Unknown argument ${arg}\n\n${USAGE}`);
    }
  }
  return args;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const { port, host, options } = settingsFromEnv(process.env, process.cwd());
  const envPosts = process.env.SEED_POSTS === undefined ? undefined : Number(process.env.SEED_POSTS);
  // --posts wins over SEED_POSTS, even when it is 0. An environment value that is not whole, such
  // as "12.5", counts as absent.
  const seedPosts = args.posts ?? (Number.isInteger(envPosts) ? envPosts : undefined);

  const started = Date.now();
  // --seed-only implies a rebuild and turns the logger off, leaving the summary line as this
  // function's only output.
  const app = await buildServer({
    ...options,
    seedPosts,
    reseed: args.seedOnly || args.reseed,
    logger: !args.seedOnly,
  });
  if (args.seedOnly) {
    console.log(`Demo database ready in ${options.databasePath} (${Date.now() - started} ms)`);
    await app.close();
    return;
  }

  await app.listen({ port, host });
  // A wildcard address is for binding, not for opening in a browser, so the banner shows localhost
  // instead.
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  // The demo script prints its own summary with the same accounts.
  if (process.env.START_BANNER !== 'off')
    console.log(
      [
        '',
        `Reference service on http://${shown}:${port}/ (API under /api/, storage under /storage/${options.storage?.bucket ?? ''})`,
        `Database: ${options.databasePath}${options.testHooks ? ' — test hooks ON' : ''}`,
        `Demo accounts (password "${DEMO_PASSWORD}"), group "Agence de Lyon", app ${BUNDLE.VENSA}:`,
        '  admin@vensa.test, moderateur@vensa.test, contributeur@vensa.test, membre@vensa.test, elu@vensa.test',
        '',
      ].join('\n'),
    );

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown is ignored, so close is started once.
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal} received, stopping`);
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
