import { settings } from '../platform/settings';
import { preloadPicture } from '../widgets/load_image';

/** Where the signed-in first screen's application pictures are kept between starts. */
const FIRST_PICTURES_KEY = 'firstPictures';
const MAX_PICTURES = 48;
/** The application's own picture files, as the screens name them (relative to the page). */
const APP_PICTURE = /^assets\/images\/[\w/-]+\.(png|jpe?g|gif|webp)$/;

/**
 * Keeps the application pictures that the signed-in first screen draws (its network pictures change
 * from day to day), so that the next start asks for them while it waits for its data.
 */
export function rememberFirstPictures(root: ParentNode): void {
  const names = new Set<string>();
  for (const img of root.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? '';
    if (APP_PICTURE.test(src)) names.add(src);
    if (names.size >= MAX_PICTURES) break;
  }
  const text = JSON.stringify([...names]);
  if (names.size > 0 && settings.getString(FIRST_PICTURES_KEY) !== text)
    void settings.setString(FIRST_PICTURES_KEY, text);
}

/** Asks for the pictures the first screen drew last time; only application picture files are asked for. */
export function preloadFirstPictures(): void {
  let names: unknown;
  try {
    names = JSON.parse(settings.getString(FIRST_PICTURES_KEY) || '[]');
  } catch {
    return;
  }
  if (!Array.isArray(names)) return;
  for (const src of names.slice(0, MAX_PICTURES))
    if (typeof src === 'string' && APP_PICTURE.test(src)) void preloadPicture(src, 'low');
}
