/*
 * Draws a fixed-height bar with one full-width button and hands its taps to the caller; the bottom
 * margin keeps it above the device's safe area.
 */
import { kitColors } from '../../../widgets/kit_theme';
import { useInkTouch } from '../../../widgets/kit_touch';

/** The album's upload bar: one button "上传/拍摄照片或视频". */
export function BottomTakePhoto({ onTap }: { onTap: () => void }) {
  // Spread on the inner button, so the bar's padding does not react. With `border-box`, 50 minus 5
  // above and below leaves exactly the button's 40.
  const touch = useInkTouch(onTap);
  return (
    <div
      data-testid="bottom-take-photo"
      style={{
        flexShrink: 0,
        height: 50,
        boxSizing: 'border-box',
        padding: '5px 15px',
        background: '#fff',
        marginBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        {...touch}
        role="button"
        className="kit-ripple-host"
        style={{
          height: 40,
          borderRadius: 5,
          background: kitColors.primary,
          color: '#fff',
          fontSize: 17,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        上传/拍摄照片或视频
      </div>
    </div>
  );
}
