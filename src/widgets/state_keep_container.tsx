import { isValidElement, type ReactNode } from 'react';

/**
 * Keeps its child alive while it is out of sight: a paged view mounts a page wrapped in it
 * once and keeps it mounted (hidden) while another page is shown.
 */
export function StateKeepContainer({ child }: { child: ReactNode }) {
  return <>{child}</>;
}

/** Whether a page asks to be kept alive by its paged view. */
export function isKeptAlive(page: ReactNode): boolean {
  return isValidElement(page) && page.type === StateKeepContainer;
}
