import { existsSync } from 'node:fs';

// Browser tests run against the test build (harness pages, test hand-overs), never against dist/.
export default function globalSetup(): void {
  if (!existsSync('dist-test/index.html'))
    throw new Error('dist-test/ is missing: run `npm run build:test` first');
}
