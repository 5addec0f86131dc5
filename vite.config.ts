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

const define: Record<string, string> = {};
for (const key of settingKeys) define[`__${key}__`] = JSON.stringify(process.env[key] ?? '');

// The phone build (LUMORA_NATIVE=1): in a phone "this origin" is the app's own web view, so every host
// must be set; the harness page is left out.
const native = process.env.LUMORA_NATIVE === '1';
const nativeHosts = settingKeys.slice(0, 5);
const missingHosts = nativeHosts.filter((key) => (process.env[key] ?? '') === '');
if (native && missingHosts.length > 0) {
  console.error(`The phone build needs these settings: ${missingHosts.join(', ')}`);
  process.exit(1);
}

export default defineConfig({
  plugins: [react()],
  define,
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // The harness page shows kit parts one by one for browser tests; the app never links to it.
    rollupOptions: {
      input: native ? { main: 'index.html' } : { main: 'index.html', harness: 'harness/index.html' },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    pool: 'threads',
  },
});
