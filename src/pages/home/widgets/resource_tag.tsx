import './resource_tag.css';

/**
 * The label's outline for a box of w by h, as a path: a point at the left, rounded right corners, a hole.
 * The labels draw the same shape in CSS (resource_tag.css) for any size without measuring.
 */
export class MyPainter {
  static path(w: number, h: number): string {
    const r = Math.min(5, h / 2, Math.max(0, (w - 12) / 2));
    const outline = `M0 ${h / 2} L12 0 L${w - r} 0 A${r} ${r} 0 0 1 ${w} ${r} L${w} ${h - r} A${r} ${r} 0 0 1 ${w - r} ${h} L12 ${h} Z`;
    const hole = `M9 ${h / 2} A3 3 0 1 0 15 ${h / 2} A3 3 0 1 0 9 ${h / 2} Z`;
    return `${outline} ${hole}`;
  }

  shouldRepaint(): boolean {
    return false;
  }
}

/** One category label of a tag; its outline is drawn by resource_tag.css. */
export function ResourceTag({ text }: { text: string }) {
  return (
    <span data-testid="resource-tag" className="resource-tag">
      <span className="resource-tag-text">{text}</span>
    </span>
  );
}
