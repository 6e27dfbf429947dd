/**
 * `npm start`: make sure the sample settings exist, build the app against them
 * (`vite build --mode sample`), then serve app and sample service on http://localhost:8080
 * (PORT and HOST override; the service listens on 127.0.0.1 unless HOST says otherwise).
 */
import { spawn } from 'node:child_process';
import { ensureSampleEnv, PROJECT_ROOT } from './keys';
import { parseArgs, runService } from './service/main';

function build(): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn('npx', ['vite', 'build', '--mode', 'sample'], { cwd: PROJECT_ROOT, stdio: 'inherit' });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    process.once('SIGINT', forward);
    process.once('SIGTERM', forward);
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      process.off('SIGINT', forward);
      process.off('SIGTERM', forward);
      if (code === 0) ok();
      else fail(new Error(signal ? `The build stopped on ${signal}` : `The build failed (exit code ${code})`));
    });
  });
}

try {
  if (ensureSampleEnv()) console.log('Wrote fresh sample settings to .env.sample.local');
  await build();
  process.chdir(PROJECT_ROOT);
  await runService(parseArgs(process.argv.slice(2)));
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}
