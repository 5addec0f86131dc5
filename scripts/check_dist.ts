// Fails when the production build (dist/) holds anything that only browser tests use (the harness
// pages, the secure store's token hand-over or the `window.__lumoraWeb` handles), or when the entry
// script, which every first screen loads, holds the API client, the HTTP client, the JSON library or the
// secure store (the guide uses none of them).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const banned = ['lumora.e2e.secure', '__lumoraWeb'];
/** A text of each module that the entry script leaves to later chunks. */
const notInEntry: Record<string, string> = {
  'API client': '/vmk/',
  'HTTP client': '数据解析错误',
  'JSON library': 'LosslessNumber',
  'secure store': 'lumora.secure',
};

function files(d: string): string[] {
  return readdirSync(d, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(d, e.name)) : [join(d, e.name)],
  );
}

if (!existsSync(join(dir, 'index.html'))) {
  console.error(`${dir}/index.html is missing: run the production build first (npm run build)`);
  process.exit(1);
}
const faults: string[] = [];
if (existsSync(join(dir, 'harness'))) faults.push(`${dir}/harness/ exists`);
for (const f of files(dir)) {
  const text = readFileSync(f).toString('latin1');
  for (const b of banned) if (text.includes(b)) faults.push(`${f} contains "${b}"`);
}
const entry = /<script[^>]*src="\.?\/?([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
if (!entry) faults.push(`${dir}/index.html names no entry script`);
else {
  const text = readFileSync(join(dir, entry), 'utf8');
  for (const [what, mark] of Object.entries(notInEntry))
    if (text.includes(mark)) faults.push(`${dir}/${entry} holds the ${what} ("${mark}")`);
}
if (faults.length > 0) {
  console.error(`test-only code or first-screen weight in the production build:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(
  `${dir}: no harness pages, no "${banned.join('", "')}"; the entry script holds no ${Object.keys(notInEntry).join(', ')}`,
);
