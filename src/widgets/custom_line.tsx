/*
 * Provides two small shapes drawn purely with CSS, a line and a dot, whose colours go through
 * `colorCss`.
 */
import './kit.css';
import { colorCss, type Insets, insetsCss, px } from './kit_types';

export interface CustomLineProps {
  color?: string | number;
  lineWidth?: number;
  width?: number;
  margin?: Insets;
}

/** A box exactly as tall as its line, drawn along its top edge. */
export function CustomLine(p: CustomLineProps) {
  // The line is the top border of an empty box, 1 px by default. Without a width the box stretches
  // across its flex parent; a given width turns the stretching off.
  const t = p.lineWidth ?? 1;
  return (
    <div
      data-kit="line"
      className="kit-line"
      style={{
        width: p.width === undefined ? undefined : px(p.width),
        alignSelf: p.width === undefined ? 'stretch' : undefined,
        borderTop: `${t}px solid ${colorCss(p.color) ?? '#000'}`,
        margin: insetsCss(p.margin),
      }}
    />
  );
}

/** A filled circle of radius 4. */
export function NumDot({ color }: { color: string | number }) {
  // `flexShrink: 0` keeps the dot round in a tight flex row.
  return (
    <span
      data-kit="num-dot"
      style={{
        display: 'inline-block',
        width: 8,
        height: 8,
        borderRadius: '50%',
        background: colorCss(color),
        flexShrink: 0,
      }}
    />
  );
}
