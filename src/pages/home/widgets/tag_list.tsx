import type { ProcessTag } from '../models/process_model';
import { ResourceTag } from './resource_tag';
import './resource_tag.css';

/** The row of a tag's resource categories; nothing for a tag without any. */
export function TagListView({ tag, onTap }: { tag: ProcessTag | null | undefined; onTap?: () => void }) {
  const types = tag?.resourceTypeList ?? [];
  if (types.length === 0) return null;
  return (
    <div data-testid="tag-list" onClick={onTap} className="tag-list">
      {types.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: labels are positional
        <ResourceTag key={i} text={t.name ?? ''} />
      ))}
    </div>
  );
}
