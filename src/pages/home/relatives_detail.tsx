/*
 * Draws one relative's details as two cards: relation and birthday above, a choice of permissions
 * below. The upper card takes the relation name from the `relative` prop. The lower one is a radio
 * group over `PERMISSIONS`, whose current value lives in this component's state and is lost when
 * the screen closes. A tap sets that value, and the redraw moves the check mark.
 */
import { type ReactElement, useState } from 'react';
import { ColorUtils } from '../../utils/color_utils';
import { LoadAssetsImage } from '../../widgets/load_image';
import { SubBasePage } from '../../widgets/sub_base_page';
import type { RelativeModel } from '../mine/models/relative_model';
import { TILE_SHADOW } from './widgets/friends_relatives_cell';

/** The permissions of the screen's group, by value. */
export const PERMISSIONS: ReadonlyArray<{ value: number; title: string; subtitle: string }> = [
  { value: 0, title: '管理员', subtitle: '有邀请、编辑、删除等管理权限' },
  { value: 1, title: '上传操作', subtitle: '可进行照片/视频等上传操作' },
  { value: 2, title: '仅查看', subtitle: '只能查看分享' },
];

/**
 * Shared by the info rows, the permission titles and the card heading; the heading spreads it
 * first and then overrides the size.
 */
const LABEL = { fontSize: 15, color: ColorUtils.hexCss(0x333333) } as const;

/**
 * The label's `flex: 1` takes the free width and pushes value and arrow to the right edge. An
 * empty value leaves its place blank, as in the birthday row. The arrow is a picture, and the row
 * has no tap handler.
 */
function infoRow(label: string, value: string, testId: string) {
  return (
    <div
      data-testid={testId}
      style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 15px' }}
    >
      <span style={{ ...LABEL, flex: 1 }}>{label}</span>
      <span style={{ fontSize: 15, color: ColorUtils.hexCss(0x999999) }}>{value}</span>
      <LoadAssetsImage name="mine/arrow" width={20} height={20} />
    </div>
  );
}

/** The screen "亲友信息" of one relative; the permission chosen here is kept nowhere. */
export function RetaltivesDetail({ relative }: { relative: RelativeModel }): ReactElement {
  // Each opening starts with 0, "管理员", checked, whatever the relative's data say.
  const [value, setValue] = useState(0);
  const onchage = (v: number) => setValue(v);

  // The numbers of the upper card depend on one another. The 90 px avatar is moved up by 45, so
  // half of it stands above the card, within the page's 60 px top padding. The card's own 60 px
  // top padding clears the lower half by 15. The lower card is fixed at 260 px: 15 of padding and
  // three options of 66 make 213, leaving 47 for the heading and its margin, so a fourth option
  // would not fit.
  return (
    <SubBasePage title="亲友信息" brightness="light" backgroundColor="#fff">
      <div
        data-testid="relatives-detail"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '60px 15px 30px' }}
      >
        <div
          style={{
            position: 'relative',
            height: 180,
            boxSizing: 'border-box',
            borderRadius: 15,
            background: '#fff',
            boxShadow: TILE_SHADOW,
            paddingTop: 60,
          }}
        >
          <LoadAssetsImage
            name="information/avatar1"
            width={90}
            height={90}
            radius={45}
            style={{ position: 'absolute', top: -45, left: '50%', marginLeft: -45 }}
          />
          {infoRow('我是宝宝的', relative.relativeName ?? '', 'detail-relation')}
          <div style={{ height: 0.5, background: ColorUtils.hexCss(0xeeeeee), margin: '0 15px' }} />
          {infoRow('生日', '', 'detail-birthday')}
        </div>
        <div style={{ height: 30 }} />
        <div
          role="radiogroup"
          data-testid="detail-permissions"
          style={{
            height: 260,
            boxSizing: 'border-box',
            borderRadius: 15,
            background: '#fff',
            boxShadow: TILE_SHADOW,
            padding: '15px 15px 0',
          }}
        >
          <div style={{ ...LABEL, fontSize: 16, fontWeight: 600, marginBottom: 10 }}>我的权限</div>
          {PERMISSIONS.map((p) => {
            // The values in `PERMISSIONS` are distinct and the state takes no others, so exactly
            // one option is on. Tapping "上传操作" sets 1, which moves both `aria-checked` and the
            // checked picture to the second option.
            const on = p.value === value;
            return (
              <div
                key={p.value}
                role="radio"
                aria-checked={on}
                data-testid="permission"
                data-title={p.title}
                onClick={() => onchage(p.value)}
                style={{ height: 66, display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
              >
                <LoadAssetsImage
                  name={on ? 'information/checked' : 'information/unchecked'}
                  width={20}
                  height={20}
                />
                <div style={{ minWidth: 0 }}>
                  <div style={LABEL}>{p.title}</div>
                  <div style={{ fontSize: 12, color: ColorUtils.hexCss(0x999999), marginTop: 4 }}>
                    {p.subtitle}
                  </div>
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </SubBasePage>
  );
}
