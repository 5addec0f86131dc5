import { InkWellCell } from '../../widgets/ink_well_cell';
import { argbCss, kitColors } from '../../widgets/kit_theme';
import { alignAbsoluteCss } from '../../widgets/kit_types';

const grey = argbCss(0xb3616161); // 0xFF616161 at 70 % opacity

/**
 * The two-button menu of the crop screen and the video preview: "取消" at the lower left and
 * "确定" at the mirrored place, `y` of the way from the centre to the bottom edge.
 */
export function SimpleMenu(p: { y: number; onCancel: () => void; onConfirm: () => void }) {
  const cell = (text: string, color: string, onTap: () => void, x: number) => (
    <div style={{ ...alignAbsoluteCss({ x, y: p.y }), pointerEvents: 'auto' }}>
      <InkWellCell color={color} radius={3} width={54} height={30} onTap={onTap} testId={`menu-${text}`}>
        <span style={{ color: '#fff', fontSize: 15 }}>{text}</span>
      </InkWellCell>
    </div>
  );
  return (
    <div
      data-kit="simple-menu"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 'env(safe-area-inset-top)',
        bottom: 'env(safe-area-inset-bottom)',
        pointerEvents: 'none',
      }}
    >
      {cell('取消', grey, p.onCancel, -0.7)}
      {cell('确定', kitColors.primary, p.onConfirm, 0.7)}
    </div>
  );
}
