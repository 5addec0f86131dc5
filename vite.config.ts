import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Build-time settings; an empty value means "the local server on the same origin" (see src/platform/env.ts).
const settingKeys = [
  'LUMORA_API_BASE',
  'LUMORA_IMAGE_HOST',
  'LUMORA_VIDEO_HOST',
  'LUMORA_WEB_HOST',
  'LUMORA_UPLOAD_HOST',
  'LUMORA_WECHAT_APP_ID',
  'LUMORA_WECHAT_UNIVERSAL_LINK',
  'LUMORA_PUSH_APP_KEY',
  'LUMORA_PLATFORM',
  'LUMORA_POI_BASE',
  'LUMORA_CAMPUS_NAME',
] as const;

// The phone build (LUMORA_NATIVE=1): in a phone "this origin" is the app's own web view, so every host
// must be set.
const native = process.env.LUMORA_NATIVE === '1';
const nativeHosts = settingKeys.slice(0, 5);
const missingHosts = nativeHosts.filter((key) => (process.env[key] ?? '') === '');
if (native && missingHosts.length > 0) {
  console.error(`The phone build needs these settings: ${missingHosts.join(', ')}`);
  process.exit(1);
}

/**
 * `vite build` is the production build (dist/; the phone build is the same with LUMORA_NATIVE=1 into
 * dist-native/, Capacitor's webDir). `vite build --mode test` is the test build (dist-test/) that
 * browser tests run against: it adds the harness pages, and `__LUMORA_TEST_BUILD__` turns on the
 * browser-test hand-overs (the token hand-over of the web secure store, the `window.__lumoraWeb`
 * handles). Unit tests run in mode "test" too.
 */
export default defineConfig(({ mode }) => {
  const testBuild = mode === 'test' && !native;
  const input: Record<string, string> = { main: 'index.html' };
  if (testBuild) input.harness = 'harness/index.html';
  const define: Record<string, string> = { __LUMORA_TEST_BUILD__: JSON.stringify(testBuild) };
  for (const key of settingKeys) define[`__${key}__`] = JSON.stringify(process.env[key] ?? '');
  return {
    plugins: [react()],
    define,
    base: './',
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      outDir: testBuild ? 'dist-test' : 'dist',
      // The test build's manifest lets browser tests name each module's chunk.
      manifest: testBuild,
      // The harness pages show kit parts one by one for browser tests; only the test build has them.
      rollupOptions: { input },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      pool: 'threads',
    },
  };
});
