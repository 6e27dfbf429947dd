/**
 * Runs the sample service on its own: `tsx dev/service/main.ts [--port 8080] [--host 127.0.0.1] [--dist dist]`.
 * PORT and HOST in the environment are the defaults of --port and --host. Prints one line per
 * request (method, path without the query, status): never a query, token or body.
 */
import { startService, type RunningService } from './server';

export interface CliOptions {
  port: number;
  host: string;
  distDir: string;
  quiet: boolean;
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv = process.env): CliOptions {
  const opts: CliOptions = { port: Number(env.PORT ?? 8080), host: env.HOST ?? '127.0.0.1', distDir: 'dist', quiet: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--port') opts.port = Number(value());
    else if (arg === '--host') opts.host = value();
    else if (arg === '--dist') opts.distDir = value();
    else if (arg === '--quiet') opts.quiet = true;
    else throw new Error(`Unknown argument ${arg}`);
  }
  if (!Number.isInteger(opts.port) || opts.port < 0 || opts.port > 65535) throw new Error('The port must be 0 to 65535');
  return opts;
}

/** Starts the service, prints its address, logs requests and stops on SIGINT/SIGTERM. */
export async function runService(opts: CliOptions): Promise<RunningService> {
  const service = await startService({ port: opts.port, host: opts.host, distDir: opts.distDir });
  if (!opts.quiet) {
    service.control.onRequest((r) => console.log(`${r.method} ${r.path} ${r.status}`));
  }
  const shown = opts.host === '127.0.0.1' || opts.host === '0.0.0.0' || opts.host === '::' ? 'localhost' : opts.host;
  console.log(`Tolvaren sample service on http://${shown}:${service.port}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the sample service`);
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  return service;
}

const invokedDirectly = process.argv[1] !== undefined && /[\\/]dev[\\/]service[\\/]main\.ts$/.test(process.argv[1]);
if (invokedDirectly) {
  try {
    await runService(parseArgs(process.argv.slice(2)));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
