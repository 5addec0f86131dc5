import { argbCss } from '../../../widgets/kit_theme';

/** A resource's detail text: grey, at most six lines, cut with an ellipsis. */
export function SubText({ text }: { text: string }) {
  return (
    <div
      style={{
        fontSize: 12,
        color: argbCss(0xff999999),
        marginTop: 5,
        whiteSpace: 'pre-line',
        display: '-webkit-box',
        WebkitLineClamp: 6,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}
