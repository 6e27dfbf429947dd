// The service side of the browser tests: the sample service on a free port of 127.0.0.1,
// serving the built app (./dist-e2e, built by `npm run build:e2e`; or the build in E2E_DIST_DIR
// when that is set). It is not the dist/ of `npm start`, so the two never touch each other's files.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { e2eDistDir } from '../../../dev/e2e_dist';
import { startService } from '../../../dev/service/server';

export type TestService = Awaited<ReturnType<typeof startService>>;

export async function startTestService(): Promise<{ url: string; close(): Promise<void>; control: TestService['control'] }> {
  const distDir = e2eDistDir();
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error(`${distDir} has no build: run \`npm run build:e2e\` first`);
  const s = await startService({ port: 0, host: '127.0.0.1', distDir });
  return { url: s.url, close: () => s.close(), control: s.control };
}
