import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin, Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';
import { aheadScript } from './src/application/ahead_script';
import { E2E_SECURE_KEY } from './src/platform/secure_db';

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
 * Chunks of the first screens, fewer and larger than the automatic ones (each file costs its own headers
 * and compresses apart): the entry script with the kit parts that the guide shares with the login or the
 * shell (production and phone builds; the test build keeps the kit parts in a chunk of their own); the API
 * client, records and secure store that a signed-in start and the login load; and what only the shell (the
 * home tab) needs, beside the shell's own small chunk. No first screen loads the API client or the home
 * tab's code it does not use; screens opened later load these chunks as they would the automatic ones.
 */
function firstScreenChunks(withEntry: boolean): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  const sets: Record<'main' | 'kit' | 'api' | 'shell', Set<string>> = {
    main: new Set(),
    kit: new Set(),
    api: new Set(),
    shell: new Set(),
  };
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const find = (path: string) => {
        const id = ids.find((i) => i.endsWith(path));
        if (!id) throw new Error(`first-screen chunks: no module ${path}`);
        return id;
      };
      /** The modules that `roots` import statically, themselves included. */
      const closure = (...paths: string[]) => {
        const seen = new Set<string>();
        const walk = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const d of this.getModuleInfo(id)?.importedIds ?? []) walk(d);
        };
        for (const p of paths) walk(find(p));
        return seen;
      };
      const main = closure('/src/main.tsx');
      const guide = closure('/src/application/splash_page.tsx');
      const login = closure('/src/pages/login/login_page.tsx');
      const shell = closure('/src/application/app_page.tsx');
      const early = closure('/src/application/start_requests.ts', '/src/net/token_store.ts');
      const outside = (id: string, ...of: Set<string>[]) => !of.some((s) => s.has(id));
      sets.main = main;
      sets.kit = new Set([...guide].filter((id) => outside(id, main) && (shell.has(id) || login.has(id))));
      sets.api = new Set(
        [...early, ...[...login].filter((id) => shell.has(id))].filter((id) => outside(id, main, sets.kit)),
      );
      // The shell's own module stays its chunk's entry; the group holds what it imports.
      const own = new Set([find('/src/application/app_page.tsx')]);
      sets.shell = new Set([...shell].filter((id) => outside(id, main, sets.kit, sets.api, login, own)));
    },
  };
  // Each group takes only the modules named (not their imports, which other groups or chunks hold).
  const group = (name: string, set: keyof typeof sets, priority: number) => ({
    name,
    test: (id: string) => sets[set].has(id),
    priority,
    includeDependenciesRecursively: false,
  });
  return {
    plugin,
    groups: [
      ...(withEntry
        ? [{ name: 'main', test: (id: string) => sets.main.has(id) || sets.kit.has(id), priority: 4 }]
        : []),
      group('kit', 'kit', 3),
      group('api', 'api', 2),
      group('home', 'shell', 1),
    ],
  };
}

/** The chunks of the guide's, the login's and a signed-in start's first drawing. */
const FIRST_SCREEN_CHUNKS = new Set(['main', 'kit', 'api', 'app_page', 'home']);
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The first screens' chunks open with a compile hint: the engine compiles all their functions while the
 * file streams in, on a background thread, instead of each on the main thread when first called (engines
 * without compile hints read a comment). It must be the file's first line, before the bundler's own
 * prelude, so it goes in once the files are written; a chunk's source map moves one line down with it.
 */
const compileHints: Plugin = {
  name: 'compile-hints',
  apply: 'build',
  writeBundle(options, bundle) {
    const dir = options.dir ?? 'dist';
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !FIRST_SCREEN_CHUNKS.has(chunk.name)) continue;
      const file = join(dir, chunk.fileName);
      writeFileSync(file, COMPILE_HINT + readFileSync(file, 'utf8'));
      const mapFile = `${file}.map`;
      if (existsSync(mapFile)) {
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    }
  },
};

/**
 * The page's first script (src/application/ahead_script.ts), written into index.html before the style
 * sheet and the entry script, with the built names of the child-list worker and of the shell's chunks
 * (the static imports of the shell's chunk that the page does not load anyway, and their style sheets).
 * Web builds only: a phone reads its settings through the bridge.
 */
function aheadStart(testBuild: boolean): Plugin {
  return {
    name: 'ahead-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const worker = files.find((f) => /(^|\/)child_list_worker-[^/]*\.js$/.test(f.fileName));
        const chunks = new Map(
          files.filter((f) => f.type === 'chunk').map((c) => [c.fileName, c as Rolldown.OutputChunk]),
        );
        const shell = [...chunks.values()].find((c) =>
          c.facadeModuleId?.endsWith('/src/application/app_page.tsx'),
        );
        if (!worker || !shell)
          throw new Error('ahead-start: no child-list worker or shell chunk in the bundle');
        const preload = new Set<string>();
        const walk = (chunk: Rolldown.OutputChunk) => {
          // What the page loads anyway: the entry script and its imports.
          if (html.includes(chunk.fileName) || preload.has(chunk.fileName)) return;
          preload.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) preload.add(css);
          for (const name of chunk.imports) {
            const next = chunks.get(name);
            if (next) walk(next);
          }
        };
        walk(shell);
        const script = aheadScript({
          worker: `./${worker.fileName}`,
          preload: [...preload].map((f) => `./${f}`),
          skip: testBuild ? E2E_SECURE_KEY : '',
        });
        return html.replace('</title>', `</title>\n    <script>${script}</script>`);
      },
    },
  };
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
  // The harness pages share modules with the entry script but must not run it: the test build leaves the
  // entry script's chunk to the automatic chunking.
  const chunks = firstScreenChunks(!testBuild);
  return {
    plugins: [react(), chunks.plugin, compileHints, ...(native ? [] : [aheadStart(testBuild)])],
    define,
    base: './',
    // The start-up's worker is a module, as the app's own code.
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 800,
      // Font files stay files: a style sheet with inlined fonts is slow to parse.
      assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined),
      outDir: testBuild ? 'dist-test' : 'dist',
      // The test build's manifest lets browser tests name each module's chunk.
      manifest: testBuild,
      // Every browser the app runs in (a recent web view) preloads modules itself.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // The harness pages show kit parts one by one for browser tests; only the test build has them.
        input,
        output: {
          codeSplitting: { groups: chunks.groups },
        },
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
  };
});
