import { argbCss, kitColors } from './kit_theme';
import { colorCss } from './kit_types';

/** A section title: a 7-by-20 bar in the report colour, 10 of space and the title. */
export function TagTittleView({ title, color }: { title: string; color?: string | number }) {
  return (
    <div data-kit="tag-title" style={{ display: 'flex', alignItems: 'center', background: colorCss(color) }}>
      <div style={{ width: 7, height: 20, background: kitColors.report, flexShrink: 0 }} />
      <div style={{ width: 10, flexShrink: 0 }} />
      <span style={{ fontSize: 15, color: argbCss(0xff333333) }}>{title}</span>
    </div>
  );
}
