/** A circular progress spinner of the given stroke width (SVG, no stylesheet needed). */
export function Spinner({
  size = 36,
  strokeWidth = 4,
  color = '#9ed891',
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
}) {
  // A stroke is centred on its path, so half its width is taken off on each side: 36 and 4 give
  // radius 16 and an outer edge at 18, just inside the box.
  const r = (size - strokeWidth) / 2;
  // The dash covers 70% of this length and the gap a full turn, so a single arc shows.
  const c = 2 * Math.PI * r;
  return (
    <svg data-kit="spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from={`0 ${size / 2} ${size / 2}`}
          to={`360 ${size / 2} ${size / 2}`}
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
