import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import { existsSync, readdirSync } from 'node:fs';
import { e2eDistDir } from './dev/e2e_dist';

// Build modes:
//  - production (default): settings come from the environment (VITE_* variables), see .env.example.
//  - sample: settings come from .env.sample.local, written by dev/keys.ts for the local sample service.
//  - e2e: like sample, plus the test-only pages under tests/pages/ that the browser tests mount;
//    built into dist-e2e/ (or E2E_DIST_DIR), never into the dist/ that `npm start` serves.
export default defineConfig(({ mode }) => {
  const root = process.cwd();
  if (mode === 'e2e') Object.assign(process.env, loadEnv('sample', root, 'VITE_'));
  const input: Record<string, string> = { main: resolve(root, 'index.html') };
  if (mode === 'e2e') {
    const pages = resolve(root, 'tests/pages');
    if (existsSync(pages)) {
      for (const name of readdirSync(pages)) {
        const html = resolve(pages, name, 'index.html');
        if (existsSync(html)) input[`test_${name}`] = html;
      }
    }
  }
  return {
    plugins: [react()],
    // TV engines lag desktop browsers by years: Android TV web views, Tizen 6.5 and webOS 6 are Chromium 87-class.
    build: { target: 'chrome87', outDir: mode === 'e2e' ? e2eDistDir(root) : 'dist', emptyOutDir: true, rollupOptions: { input } },
    server: { port: 5173 },
  };
});
