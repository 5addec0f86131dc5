/*
 * Hosts a child's two big-event pages behind a bottom bar and opens the add screen from the middle
 * of that bar. The tab index lives in an EventProvider created once per mounted screen: a tap sets
 * it, the notification redraws the screen, and the index then picks both the page and the
 * highlighted item. Slots are numbered 0 to 2, but 1 belongs to the add button and never becomes
 * the current tab.
 */
import { useEffect, useState } from 'react';
import { useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { ChangeNotifier, useNotifier } from '../../common/change_notifier';
import { ThemeUtils } from '../../utils/theme_utils';
import { argbCss } from '../../widgets/kit_theme';
import { LoadAssetsImage } from '../../widgets/load_image';
import { BigEventPage } from './big_event_page';
import { BigEventRecord } from './big_event_record';
import type { BabyModel } from './models/baby_model';

/** The shell's current tab index; once disposed, changes notify nobody. */
export class EventProvider extends ChangeNotifier {
  private _value = 0;

  get value(): number {
    return this._value;
  }

  /**
   * There is no check for an unchanged value, so assigning the current index notifies the
   * listeners again.
   */
  set value(v: number) {
    this._value = v;
    if (!this.disposed) this.notifyListeners();
  }
}

/**
 * Slot 1 has an empty label; it keeps the bar in three equal parts and leaves room for the add
 * button laid over it.
 */
const labels = ['宝宝事', '', '第一次'] as const;
/**
 * Each pair is the unselected icon, then the selected one. Slot 1 has no entry, so the lookup
 * gives undefined and no icon is drawn there.
 */
const images: Record<number, [string, string]> = {
  0: ['home/icon_baby_wx', 'home/icon_baby_xz'],
  2: ['home/icon_list_wx', 'home/icon_list_xz'],
};

/** The big-event screen of one child: "宝宝事" and "第一次" under a bottom bar with a centre "+". */
export function BigEventBasePage({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const [provider] = useState(() => new EventProvider());
  useNotifier(provider);
  // Nothing happens on mount; the effect just returns the cleanup that disposes the provider when
  // the screen goes away.
  useEffect(() => () => provider.dispose(), [provider]);
  const current = provider.value;

  const jumpTo = (index: number) => {
    // Without this return, index 1 would become current: BigEventRecord would show while neither
    // tab is highlighted.
    if (index === 1) return;
    provider.value = index;
  };
  const openAdd = () => void openScreen(nav, 'AddBigEvent', { baby }, { transition: 'bottom' });

  // Only the current page is built: a tab shown again starts afresh.
  const page = current === 0 ? <BigEventPage baby={baby} /> : <BigEventRecord baby={baby} />;
  const primary = ThemeUtils.primaryColor.css;
  // The add button is positioned over the middle third of the bar and takes the taps there, so its
  // left and width values must keep matching the three equal slots.
  return (
    <div
      data-testid="big-event-base-page"
      data-tab={current}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div key={current} style={{ position: 'absolute', inset: 0 }}>
          {page}
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          flexShrink: 0,
          background: '#fff',
          borderRadius: '15px 15px 0 0',
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.12)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          zIndex: 3,
        }}
      >
        <nav role="tablist" style={{ display: 'flex', height: 56 }}>
          {labels.map((label, i) => {
            const selected = i === current;
            const pics = images[i];
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: three fixed bar items
                key={i}
                role={i === 1 ? undefined : 'tab'}
                aria-selected={i === 1 ? undefined : selected}
                data-testid={`big-event-tab-${i}`}
                onClick={() => jumpTo(i)}
                style={{
                  flex: 1,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: i === 1 ? undefined : 'pointer',
                }}
              >
                {pics && (
                  <LoadAssetsImage name={pics[selected ? 1 : 0]} width={25} height={25} fit="contain" />
                )}
                <span style={{ fontSize: 10, marginTop: 2, color: selected ? primary : argbCss(0xff9e9e9e) }}>
                  {label}
                </span>
              </div>
            );
          })}
        </nav>
        <div
          role="button"
          aria-label="添加大事件"
          data-testid="big-event-add"
          onClick={openAdd}
          style={{
            position: 'absolute',
            left: '33.333%',
            width: '33.334%',
            top: 6,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <LoadAssetsImage name="home/icon_tianjia_41" width={41} height={41} />
        </div>
      </div>
    </div>
  );
}
