/*
 * Supplies the stateless pieces of the evaluation report: a titled card that wraps whatever
 * content it is given, the abilities laid over a body picture, and the teacher's remarks. For the
 * abilities, the `ABILITIES` table drives everything: each entry names the report field to read
 * and where to place it, and the value passes through the item view to the star row. The remarks
 * walk the report's description list and clean each label with `eyeItemText` before showing it.
 * `stampOf` stands apart as a pure lookup from grade to picture name. Nothing here loads data, so
 * callers must already hold a report.
 */
import type { ReactNode } from 'react';
import { ColorUtils } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { kitFonts } from '../../../widgets/kit_theme';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { EvaluatingDescriptionInfo, EvaluatingReportInfo } from '../models/evaluating_report_info';

/**
 * A function instead of a constant, so the theme colour is read at each render and not frozen when
 * the module loads.
 */
const report = () => ThemeUtils.reportThemeColor.css;
const darkGrey = ColorUtils.css(0xff333333);
const grey = ColorUtils.css(0xff666666);

/** Grade → stamp picture name; the comparison is exact. */
const STAMPS: Readonly<Record<string, string>> = {
  A: 'evaluation_report_best',
  'B+': 'evaluation_report_good',
  B: 'evaluation_report_normal',
  'B-': 'evaluation_report_pass',
  C: 'evaluation_report_fail',
};

/** The stamp name of a grade, or undefined for no stamp. */
export function stampOf(score: string | undefined): string | undefined {
  // `Object.hasOwn` keeps inherited names out: a grade of "constructor" would otherwise find a
  // function on the prototype. "B-" gives "evaluation_report_pass", while "b-" or "B- " gives
  // undefined, as nothing is trimmed or folded.
  return score !== undefined && Object.hasOwn(STAMPS, score) ? STAMPS[score] : undefined;
}

/** The label of an observation item on one line: each line break becomes "，". */
export function eyeItemText(label: string | undefined): string {
  // "爱笑\n好动" becomes "爱笑，好动". Two line breaks in a row give two commas, and a missing label gives
  // an empty text.
  return (label ?? '').replaceAll('\n', '，');
}

/** Ability dimensions in layout order, with their place in the ability box. */
export const ABILITIES = [
  { name: '社会性发展', field: 'society', left: 2, top: 10, end: false },
  { name: '语言发展', field: 'speak', right: 2, top: 10, end: true },
  { name: '认知能力发展', field: 'cognition', left: 2, top: 124, end: false },
  { name: '大动作发展', field: 'big', left: 2, top: 242, end: false },
  { name: '精细动作发展', field: 'fine', right: 2, top: 156, end: true },
] as const;

/** A white card with a title strip in the report colour over its content. */
export function EvaluationReportBaseCard({ title, content }: { title: string; content: ReactNode }) {
  // The strip has no side margin and `overflow: 'hidden'` clips the content to the rounded
  // corners. The card adds no padding around `content`, so each content brings its own.
  return (
    <section
      data-testid="eval-card"
      data-title={title}
      style={{
        margin: '0 15px',
        background: '#fff',
        borderRadius: 10,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: 50,
          background: report(),
          borderRadius: '10px 10px 0 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontFamily: kitFonts.oppoB,
          fontWeight: 700,
          fontSize: 17,
        }}
      >
        {title}
      </div>
      {content}
    </section>
  );
}

/** Five stars spread over the width; the first `value` are lit. */
export function EvaluationStarView({ value }: { value: number }) {
  // Star `i` is lit when `i < value`, so 3 lights stars 0, 1 and 2. A fraction rounds up (2.5 also
  // lights three), 0 or less lights none and anything above 4 lights all five, so no clamping is
  // needed. Five stars of 14 take 70 of the 80 width, which leaves four gaps of 2.5.
  return (
    <div
      data-testid="eval-stars"
      data-value={value}
      style={{ display: 'flex', justifyContent: 'space-between', width: 80, height: 14 }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <span
          key={i}
          data-testid="eval-star"
          data-lit={i < value ? 'true' : 'false'}
          style={{ display: 'flex' }}
        >
          <LoadAssetsImage
            name={i < value ? 'testing/evaluation_report_star_light' : 'testing/evaluation_report_star_gray'}
            width={14}
            height={14}
          />
        </span>
      ))}
    </div>
  );
}

/** One ability: its name above its stars, aligned left or right. */
export function EvaluationReportAbilityItemView({
  name,
  value,
  textAlign = 'left',
  crossAxisAlignment = 'start',
}: {
  name: string;
  /**
   * Passed on unchecked; the star row copes with values outside 0 to 5.
   */
  value: number;
  textAlign?: 'left' | 'right';
  /**
   * Moves the star row, while `textAlign` moves the name. They are independent props, so a
   * right-hand item has to set both.
   */
  crossAxisAlignment?: 'start' | 'end';
}) {
  // The name spans the full 98, which is what lets `textAlign` work on it. The star row is only 80
  // wide, so with "end" it starts 18 in from the left.
  return (
    <div
      data-testid="eval-ability"
      data-name={name}
      style={{
        width: 98,
        height: 40,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: crossAxisAlignment === 'end' ? 'flex-end' : 'flex-start',
      }}
    >
      <span
        style={{
          width: '100%',
          textAlign,
          fontFamily: kitFonts.oppoM,
          fontWeight: 500,
          fontSize: 15,
          color: darkGrey,
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
      <EvaluationStarView value={value} />
    </div>
  );
}

/** The five abilities placed over the body picture. */
export function EvaluationReportAbilityView({ report: r }: { report: EvaluatingReportInfo }) {
  // Each `ABILITIES` entry has either `left` or `right`, and the `in` checks pick the one present,
  // leaving the other side unset. The picture is 239 high and anchored to the bottom of the 290
  // box, so it begins 51 down. The lowest item starts at 242 and is 40 high, ending at 282, still
  // inside the box; a new entry has to fit the same way and name a numeric report field.
  return (
    <div data-testid="eval-ability-box" style={{ position: 'relative', height: 290, margin: '0 10px' }}>
      <LoadAssetsImage
        name="testing/evaluation_report_human_body_bg"
        height={239}
        fit="contain"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' }}
      />
      {ABILITIES.map((a) => (
        <div
          key={a.name}
          style={{
            position: 'absolute',
            top: a.top,
            left: 'left' in a ? a.left : undefined,
            right: 'right' in a ? a.right : undefined,
          }}
        >
          <EvaluationReportAbilityItemView
            name={a.name}
            value={r[a.field]}
            textAlign={a.end ? 'right' : 'left'}
            crossAxisAlignment={a.end ? 'end' : 'start'}
          />
        </div>
      ))}
    </div>
  );
}

/** One observation item: its picture and its text on at most two lines. */
export function EvaluationReportMyEyeItemView({ item }: { item: EvaluatingDescriptionInfo }) {
  // The row height is fixed at 57, so longer text is cut after two lines instead of stretching the
  // row. Without an icon no space is reserved, and the text centres over the whole row.
  return (
    <div
      data-testid="eval-eye-item"
      style={{
        marginTop: 10,
        height: 57,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 12px',
        borderRadius: 8,
        background: ColorUtils.css(0xfff8f8f8),
        border: `0.5px solid ${ColorUtils.css(0xffe5e5e5)}`,
      }}
    >
      {item.icon ? <LoadAssetsImage name={item.icon} width={34} height={37} fit="contain" /> : null}
      <span
        data-testid="eval-eye-text"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          fontFamily: kitFonts.oppoM,
          fontSize: 15,
          color: grey,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {eyeItemText(item.label)}
      </span>
    </div>
  );
}

/**
 * Shared by both section titles; the second spreads it to add its top margin.
 */
const heading = {
  fontFamily: kitFonts.oppoB,
  fontWeight: 600,
  fontSize: 15,
  color: darkGrey,
} as const;

/** "我眼中的宝宝" with the observation items, then "我的寄语" with the message. */
export function EvaluationReportTeacherRemarks({ report: r }: { report: EvaluatingReportInfo }) {
  // Both titles stay even when the list or the message is empty. The message is trimmed at its
  // ends only, and `pre-wrap` keeps the line breaks within it.
  return (
    <div data-testid="eval-remarks" style={{ padding: 15 }}>
      <div style={heading}>我眼中的宝宝</div>
      {r.descriptionList.map((item, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items are positional
        <EvaluationReportMyEyeItemView key={i} item={item} />
      ))}
      <div style={{ ...heading, marginTop: 20 }}>我的寄语</div>
      <div
        data-testid="eval-send-word"
        style={{
          marginTop: 10,
          fontFamily: kitFonts.oppoM,
          fontSize: 14,
          color: grey,
          whiteSpace: 'pre-wrap',
        }}
      >
        {r.sendWord.trim()}
      </div>
    </div>
  );
}
