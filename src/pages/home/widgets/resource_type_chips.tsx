/*
 * Lays out resource-type names as chips in a wrapping row, with gap and colours set by the caller.
 * An absent list counts as empty, which leaves an empty box rather than nothing, and a name wider
 * than the row ends in an ellipsis.
 */
import type { ResourceType } from '../models/resource_type';

/** A catalogue tag's resource-type names as a wrapping row of one-line chips. */
export function ResourceTypeChips({
  types,
  gap,
  color,
  background,
}: {
  types: readonly ResourceType[] | undefined;
  gap: number;
  color: string;
  background: string;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap }}>
      {(types ?? []).map((t, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: positional chips
          key={i}
          style={{
            fontSize: 12,
            color,
            background,
            borderRadius: 4,
            padding: '3px 8px',
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {t.name}
        </span>
      ))}
    </div>
  );
}
