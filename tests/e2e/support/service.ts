// The service side of the browser tests: the sample service on a free port of 127.0.0.1,
// serving the built app (./dist, built by `vite build --mode e2e`; or the build in E2E_DIST_DIR
// when that is set, so a build running elsewhere in the checkout cannot swap the app under a test).
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startService } from '../../../dev/service/server';

export type TestService = Awaited<ReturnType<typeof startService>>;

export async function startTestService(): Promise<{ url: string; close(): Promise<void>; control: TestService['control'] }> {
  const distDir = resolve(process.cwd(), process.env.E2E_DIST_DIR || 'dist');
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error(`${distDir} has no build: run \`npx vite build --mode e2e\` first`);
  const s = await startService({ port: 0, host: '127.0.0.1', distDir });
  return { url: s.url, close: () => s.close(), control: s.control };
}
