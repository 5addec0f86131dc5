/*
 * Shows a child's profile as one card of label and value rows, and opens the editor when the card
 * is tapped. The screen keeps its own copy of the child, begun from the `baby` prop, plus two
 * choice groups for sex and blood type. A tap hands the current copy and `_refresh` to the editor
 * route; when the editor calls back, `_refresh` replaces the copy and both groups together, so the
 * rows and the choices show the same child.
 */
import { type ReactElement, type ReactNode, useState } from 'react';
import { useNav } from '../../application/navigator';
import { ColorUtils } from '../../utils/color_utils';
import { CheckBoxItem, CheckBoxProvider } from '../../widgets/checkbox';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { SubBasePage } from '../../widgets/sub_base_page';
import type { BabyModel } from './models/baby_model';
import { ReportItemModel } from './models/report_item_model';
import { BLOOD_ITEMS, SEX_ITEMS } from './widgets/baby_choices';
import { useSinglePush } from './widgets/report_parts';

/**
 * The chapter descriptor of the little-me editor that the profile opens.
 * @public for the term report's chapter editor, still to come
 */
export function littleMeChapter(): ReportItemModel {
  // Picks the chapter by position, so a change in the order of `chapters()` changes what this
  // returns.
  return ReportItemModel.chapters()[0]!;
}

/**
 * `flexShrink: 0` keeps the label whole when a long value beside it needs room.
 */
const LABEL = { fontSize: 15, color: ColorUtils.hexCss(0x333333), flexShrink: 0 } as const;
const VALUE = { fontSize: 15, color: ColorUtils.hexCss(0x999999) } as const;

/**
 * `value` is any node, so plain text, the nickname input and the choice groups share one layout.
 * Rows are 50 px high, and the card's fixed 470 px are measured for seven of them below 80 px of
 * padding.
 */
function row(label: string, value: ReactNode, testId: string): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 10,
        height: 50,
        borderBottom: `0.5px solid ${ColorUtils.hexCss(0xeeeeee)}`,
      }}
    >
      <span style={LABEL}>{label}</span>
      {value}
    </div>
  );
}

/** A group of switched-off choices; taps on it neither change it nor reach the card. */
function lockedGroup(items: ReadonlyArray<[string, number]>, group: CheckBoxProvider, testId: string) {
  // The click is stopped here because it would otherwise bubble to the card, whose handler opens
  // the editor.
  return (
    <div
      data-testid={testId}
      onClick={(e) => e.stopPropagation()}
      style={{ display: 'flex', gap: 14, flexWrap: 'wrap', justifyContent: 'flex-end' }}
    >
      {items.map(([text, value]) => (
        <CheckBoxItem key={value} text={text} value={value} group={group} enabled={false} />
      ))}
    </div>
  );
}

/** The read-only profile card of one child, in its frame "宝宝档案". */
export function StudentInformation({ baby }: { baby: BabyModel }): ReactElement {
  const nav = useNav();
  const open = useSinglePush();
  // The prop gives the starting value only; later changes come through `_refresh`.
  const [child, setChild] = useState(baby);
  // Created once, so that redraws keep using the same group object. A missing sex or blood type
  // counts as 1, while a 0 is kept, because `??` replaces just null and undefined.
  const [sexProvider] = useState(() => new CheckBoxProvider(baby.sex ?? 1));
  const [bloodProvider] = useState(() => new CheckBoxProvider(baby.blood ?? 1));

  /** Makes `next` the screen's child and sets the choices from it. */
  const _refresh = (next: BabyModel) => {
    // All three must change together: the rows read `child`, the choices read the groups. The
    // defaults of 1 must match those used at creation, or a child without these values would look
    // different after an edit.
    setChild(next);
    sexProvider.value = next.sex ?? 1;
    bloodProvider.value = next.blood ?? 1;
  };

  const gotoEditPage = () => {
    // Passes `child` and not `baby`, so a second edit starts from the result of the first.
    open(nav, 'ReportBase', { littleMe: { baby: child, onChanged: _refresh } });
  };

  // The picture follows the sex group: a child whose sex is missing gets `information/avatar1`.
  const placeholder = (
    <LoadAssetsImage name={`information/avatar${sexProvider.value}`} width={110} height={110} radius={55} />
  );

  // The 80 px spacer leaves room for the avatar, which stands 45 px above the card. The nickname
  // is an input for its placeholder text, but takes neither focus by tab nor pointer events, so a
  // tap on it lands on the card behind. An empty or missing name reads "未设置", while a missing
  // birthday or relation stays blank.
  return (
    <SubBasePage title="宝宝档案" brightness="light">
      <div data-testid="student-information" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: 80 }} />
        <div
          data-testid="student-card"
          role="button"
          onClick={gotoEditPage}
          style={{
            position: 'relative',
            margin: '0 15px',
            height: 470,
            boxSizing: 'border-box',
            background: '#fff',
            borderRadius: 20,
            boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
            padding: '80px 20px 0',
            cursor: 'pointer',
          }}
        >
          <div
            data-testid="student-avatar"
            onClick={(e) => {
              // The avatar lies inside the card, so without this one tap would run `gotoEditPage`
              // twice, once here and once on the card.
              e.stopPropagation();
              gotoEditPage();
            }}
            style={{ position: 'absolute', top: -45, left: '50%', marginLeft: -55, width: 110, height: 110 }}
          >
            <LoadNetImage
              url={child.icon}
              width={110}
              height={110}
              radius={55}
              fit="cover"
              placeholder={placeholder}
            />
          </div>
          {row(
            '昵称',
            <input
              data-testid="student-nickname"
              readOnly
              tabIndex={-1}
              value={child.nickname ?? ''}
              placeholder="输入昵称"
              style={{
                ...VALUE,
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                textAlign: 'right',
                fontFamily: 'inherit',
                pointerEvents: 'none',
              }}
            />,
            'row-nickname',
          )}
          {row('性别', lockedGroup(SEX_ITEMS, sexProvider, 'student-sex'), 'row-sex')}
          {row('生日', <span style={VALUE}>{child.birthday ?? ''}</span>, 'row-birthday')}
          {row('血型', lockedGroup(BLOOD_ITEMS, bloodProvider, 'student-blood'), 'row-blood')}
          {row('我是宝宝的', <span style={VALUE}>{child.relativeName ?? ''}</span>, 'row-relation')}
          {row(
            '宝宝名字',
            <span style={VALUE}>{(child.name ?? '') === '' ? '未设置' : child.name}</span>,
            'row-name',
          )}
          {row('入园时间', <span style={VALUE}>{child.enterSchoolTime}</span>, 'row-enter')}
        </div>
        <div style={{ height: 80 }} />
      </div>
    </SubBasePage>
  );
}
