/*
 * Turns a view state into a placeholder that fills its parent. Loading gets the animated logo;
 * other states are looked up in a preset table, whose entry is laid out as picture, message and
 * button in a column. A state without an entry leaves a blank white box. The caller's onTap
 * travels unchanged down to the button, which is its one use, so it has no effect while loading.
 */
import type { ReactElement } from 'react';
import { ViewStateType } from '../../pages/home/viewmodels/view_state_type';
import { argbCss } from '../kit_theme';
import { useInkTouch } from '../kit_touch';
import { LoadAssetsImage } from '../load_image';
import { LoadingWidget } from './loading_widget';

/**
 * The image is a short asset name without folder or extension: 'common/img_empty1_240' ends up as
 * assets/images/common/img_empty1_240.png.
 */
interface Preset {
  image: string;
  message: string;
  button: string;
}

/** Picture, message and button text of each preset state. */
export const stateWidgetPresets: Partial<Record<ViewStateType, Preset>> = {
  [ViewStateType.Error]: { image: 'common/img_empty1_240', message: '哎呀，网络出错了~', button: '重试' },
  [ViewStateType.Empty]: {
    image: 'common/img_empty2_240',
    message: '暂时没有数据，请稍后再试',
    button: '重试',
  },
  [ViewStateType.ErrorServer]: {
    image: 'common/img_empty2_240',
    message: '服务正忙，请重新加载',
    button: '重试',
  },
  [ViewStateType.NoMessage]: {
    image: 'common/img_empty3_240',
    message: '抱歉！暂无新消息呦~',
    button: '重新搜索',
  },
  [ViewStateType.SearchEmpty]: {
    image: 'common/img_empty4_240',
    message: '暂时没有数据，搜索数据为空',
    button: '重新搜索',
  },
  [ViewStateType.NotDev]: {
    image: 'common/img_empty5_240',
    message: '此功能开发中，暂无相关推荐',
    button: '返回',
  },
  [ViewStateType.NeedLocation]: {
    image: 'common/img_empty6_240',
    message: '尚未开启定位服务，不能获取周边',
    button: '开启定位服务',
  },
};

/**
 * Shared by the message and the button text; 0xff969799 is opaque rgb(150, 151, 153).
 */
const messageColor = argbCss(0xff969799);

function RetryButton({ text, onTap }: { text: string; onTap?: () => void }) {
  // The hook runs on every render and gets a no-op when onTap is absent, so the button still shows
  // but a tap does nothing.
  const touch = useInkTouch(onTap ?? (() => {}));
  return (
    <div
      {...touch}
      role="button"
      className="kit-ripple-host"
      data-kit="state-button"
      style={{
        marginTop: 12,
        padding: '6px 18px',
        borderRadius: 999,
        border: `1px solid ${argbCss(0xffcccccc)}`,
        fontSize: 13,
        color: messageColor,
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

/** The full-screen placeholder of a view state: the loading logo, or a picture, a message and a button. */
export function StateWidget({ stateType, onTap }: { stateType: ViewStateType; onTap?: () => void }) {
  // Stays null for a state without a preset, such as Idle, Done or NoMore, and React then renders
  // nothing inside the box.
  let content: ReactElement | null = null;
  if (stateType === ViewStateType.Loading) {
    content = LoadingWidget.defaultLoadingWidget();
  } else {
    // The table is Partial, so the lookup can give undefined and has to be checked before use.
    const preset = stateWidgetPresets[stateType];
    if (preset) content = _statusWidget(preset, onTap);
  }
  return (
    <div
      data-kit="state-widget"
      data-state={stateType}
      style={{
        flex: 1,
        width: '100%',
        height: '100%',
        minHeight: '100%',
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}

/**
 * Called as a plain function rather than rendered as a component, so it must not use hooks itself:
 * StateWidget reaches it only on some branches. The touch hook sits in RetryButton, which React
 * mounts as its own component.
 */
function _statusWidget(preset: Preset, onTap?: () => void): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <LoadAssetsImage name={preset.image} width={200} height={200} />
      <div style={{ fontSize: 15, color: messageColor }}>{preset.message}</div>
      <RetryButton text={preset.button} onTap={onTap} />
    </div>
  );
}
