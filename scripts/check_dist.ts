// Fails when the production build (dist/) holds anything that only browser tests use: the harness
// pages, the secure store's token hand-over or the `window.__lumoraWeb` handles.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'dist';
const banned = ['lumora.e2e.secure', '__lumoraWeb'];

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
if (faults.length > 0) {
  console.error(`test-only code in the production build:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`${dir}: no harness pages, no "${banned.join('", "')}"`);
