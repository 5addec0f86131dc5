/*
 * Picks a harness page from the query string and mounts it, or lists links to the known pages when
 * the name matches none.
 */
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

// Test harness: harness/index.html?page=<name> renders src/harness/<name>.tsx (its default export).
const pages = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx');

async function start(): Promise<void> {
  const name = new URLSearchParams(location.search).get('page') ?? '';
  const root = createRoot(document.getElementById('root')!);
  // The glob yields loader functions, so only the requested page's module runs, including the
  // window hooks that some pages install on import.
  const load = pages[`./pages/${name}.tsx`];
  if (!load) {
    root.render(
      <ul>
        {Object.keys(pages).map((p) => {
          const n = p.replace('./pages/', '').replace('.tsx', '');
          return (
            <li key={n}>
              <a href={`?page=${n}`}>{n}</a>
            </li>
          );
        })}
      </ul>,
    );
    return;
  }
  const Page = (await load()).default;
  root.render(<Page />);
}

void start();
