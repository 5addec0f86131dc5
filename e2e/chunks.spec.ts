import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { openAddMenu, openLogin, signInOnScreen } from './login-steps';

interface Chunk {
  file: string;
  imports?: string[];
  isDynamicEntry?: boolean;
}
const manifest = JSON.parse(readFileSync('dist-test/.vite/manifest.json', 'utf8')) as Record<string, Chunk>;

/** The chunk files a module's chunk loads with it (its own and its static imports). */
function closure(src: string): Set<string> {
  const seen = new Set<string>();
  const walk = (key: string) => {
    const c = manifest[key];
    if (!c || seen.has(c.file)) return;
    seen.add(c.file);
    for (const i of c.imports ?? []) walk(i);
  };
  walk(src);
  return seen;
}

// The screens of the editor set: the editor, the camera, the crop screen and the viewer.
const EDITOR_SCREENS = [
  'src/pages/home/add_time_line.tsx',
  'src/utils/takephoto/camera_preview.tsx',
  'src/utils/crop_image/crop_image.tsx',
  'src/utils/photoview/media_viewer.tsx',
];
const LOGIN = 'src/pages/login/login_page.tsx';
const SHELL = 'src/application/app_page.tsx';

/** The chunks that only the editor set loads: its screens and what they import beyond the shell. */
function editorOnly(): string[] {
  const shared = new Set([...closure('index.html'), ...closure(SHELL), ...closure(LOGIN)]);
  const all = new Set(EDITOR_SCREENS.flatMap((m) => [...closure(m)]));
  return [...all].filter((f) => !shared.has(f));
}

test('the login screen and the shell are chunks of their own; the editor set is outside both', () => {
  for (const m of [LOGIN, SHELL, ...EDITOR_SCREENS]) expect(manifest[m]?.isDynamicEntry, m).toBe(true);
  expect(closure(LOGIN).has(manifest[SHELL]!.file)).toBe(false);
  expect(closure(SHELL).has(manifest[LOGIN]!.file)).toBe(false);
  const only = editorOnly();
  for (const m of EDITOR_SCREENS) expect(only).toContain(manifest[m]!.file);
  // The wheels and the zoomable photo come only with the editor and the viewer.
  expect(only.some((f) => f.startsWith('assets/time_picker-'))).toBe(true);
  expect(only.some((f) => f.startsWith('assets/photo_view-'))).toBe(true);
});

test.describe('on the network', () => {
  test.use({ flags: { keyGuide: true } });

  test('signing in and showing the home tab loads no editor chunk; opening the editor does', async ({
    app,
    dev,
  }) => {
    const scripts: string[] = [];
    app.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.replace(/^\//, ''));
    });
    const editorFiles = editorOnly();
    const loaded = (file: string) => scripts.includes(file);

    await openLogin(app, dev.url);
    expect(loaded(manifest[LOGIN]!.file)).toBe(true);
    await signInOnScreen(app);
    await expect(app.getByTestId('home-timeline')).toBeVisible();
    await app.waitForTimeout(1500); // the push set-up and the first images
    expect(loaded(manifest[SHELL]!.file)).toBe(true);
    expect(editorFiles.filter(loaded)).toEqual([]);
    // Nor the 我的 tab, nor the rich-text sanitiser while no text with markup is near the screen.
    const chunkOf = (name: string) =>
      Object.values(manifest).find((c) => c.file.startsWith(`assets/${name}-`))!.file;
    const [mine, sanitiser] = [chunkOf('mine_page'), chunkOf('html_sanitizer')];
    expect([mine, sanitiser].filter(loaded)).toEqual([]);

    await app.getByRole('tab', { name: '我的' }).tap();
    await expect(app.getByTestId('mine-section').first()).toBeVisible();
    expect(loaded(mine)).toBe(true);
    await app.getByRole('tab', { name: 'Nibbo' }).tap();
    await expect(app.getByTestId('home-timeline')).toBeVisible();

    await openAddMenu(app).then((menu) => menu.getByText('添加时刻').tap());
    await expect(app.getByTestId('add-time-line')).toBeVisible();
    expect(loaded(manifest['src/pages/home/add_time_line.tsx']!.file)).toBe(true);
  });
});
