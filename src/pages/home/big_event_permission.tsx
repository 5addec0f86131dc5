/*
 * Lets the user pick one visibility option and reports it as a position in _permi, not as text.
 * The choice stays in local state while rows are tapped and reaches the caller only through "确认",
 * so leaving by the back bar changes nothing outside. The position ties the parts together: it
 * marks the radio row, decides whether the relatives' list is mounted and is what the callback
 * receives. Reordering _permi therefore changes the meaning of stored or passed numbers as well as
 * the check for 2 below.
 */
import { useState } from 'react';
import { useNav } from '../../application/navigator';
import { argbCss, kitColors } from '../../widgets/kit_theme';
import { LoadAssetsImage } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PillButton } from './widgets/big_event_tag';

/** Who may see a big event, in this order. */
export const _permi: readonly string[] = ['所有亲友', '仅自己可见', '部分可见'];

/**
 * The names serve as React keys in MutiChooseList, so each may occur only once.
 */
const relatives = ['爸爸', '妈妈', '爷爷', '奶奶', '大姑', '二姑', '小姑', '大舅', '二舅', '小舅'];

/**
 * The positions run from 0 to 2. Another starting index would mark no row, and "确认" would hand it
 * back unchanged if no option had been tapped.
 */
export interface BigEventPermissionProps {
  /** Receives the chosen option's position in `_permi` on "确认". */
  callback: (index: number) => void;
  /** The option selected when the page opens. */
  index: number;
}

/** The visibility page: three options and "确认"; the relatives' list shows under "部分可见". */
export function BigEventPermission({ callback, index }: BigEventPermissionProps) {
  const nav = useNav();
  // The prop only seeds the state on the first render; a later change of index does not move the
  // selection.
  const [current, setCurrent] = useState(index);
  return (
    <div
      data-testid="big-event-permission"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argbCss(0xfff8f8f8) }}
    >
      {MyAppBar.appWithBackBar(nav, {
        title: '谁可以看',
        trailing: (
          <div style={{ marginRight: 10 }}>
            <PillButton
              text="确认"
              testId="permission-confirm"
              onTap={() => {
                // The callback runs before the page closes, so the opener has the new value by the
                // time it is shown again. If the callback throws, the page stays open.
                callback(current);
                nav.pop();
              }}
            />
          </div>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: 10 }}>
        {_permi.map((text, i) => (
          <div key={text}>
            <div
              role="radio"
              aria-checked={current === i}
              data-testid="permission-option"
              onClick={() => setCurrent(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: 48,
                cursor: 'pointer',
                background: '#fff',
              }}
            >
              <span style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
                <span
                  style={{
                    width: 18,
                    height: 18,
                    borderRadius: 9,
                    boxSizing: 'border-box',
                    border: `2px solid ${current === i ? kitColors.primary : argbCss(0xff9e9e9e)}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {current === i && (
                    <span style={{ width: 8, height: 8, borderRadius: 4, background: kitColors.primary }} />
                  )}
                </span>
              </span>
              <span style={{ fontSize: 15, color: argbCss(0xff333333) }}>{text}</span>
            </div>
            <div style={{ height: 1, margin: '0 20px 0 70px', background: argbCss(0xffeeeeee) }} />
          </div>
        ))}
        {current === 2 && <MutiChooseList list={relatives} />}
      </div>
    </div>
  );
}

/** Relatives with a tick each; the ticks start cleared every time the list is shown. */
export function MutiChooseList({ list }: { list: string[] }) {
  // Holds 0 or 1 per relative, matched to list by position, so the list must keep its length and
  // order while mounted. The parent mounts this component only for option 2; choosing another
  // option discards the state, and coming back builds it anew.
  const [ticks, setTicks] = useState(() => list.map(() => 0));
  return (
    <div
      data-testid="muti-choose-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 50 }}
    >
      {list.map((name, i) => {
        // A tap replaces only its own entry with 1 - v: tapping row 2 turns [0, 1, 0] into [0, 1,
        // 1], and tapping it again restores the 0. The updater works on the latest array, so quick
        // taps are not lost.
        const on = ticks[i] === 1;
        return (
          <div
            key={name}
            role="checkbox"
            aria-checked={on}
            data-testid="relative-row"
            onClick={() => setTicks((t) => t.map((v, k) => (k === i ? 1 - v : v)))}
            style={{
              height: 44,
              background: '#fff',
              display: 'flex',
              alignItems: 'center',
              paddingLeft: 70,
              paddingRight: 10,
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1, fontSize: 15, color: on ? kitColors.primary : argbCss(0xff999999) }}>
              {name}
            </span>
            <LoadAssetsImage name={on ? 'home/icon_gx_yx' : 'home/icon_gx_wx'} width={20} height={20} />
          </div>
        );
      })}
    </div>
  );
}
