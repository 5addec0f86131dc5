import { type CSSProperties, useCallback, useEffect, useRef } from 'react';
import type { NavContext, PushOptions } from '../../../application/navigator';
import { TRANSITION_MS } from '../../../application/navigator/nav_stack';
import { loadScreen, openScreen, type ScreenName, type ScreenProps } from '../../../application/screens';
import { useNotifier } from '../../../common/change_notifier';
import type { FocusNode } from '../../../common/focus_node';
import type { TextEditingController } from '../../../common/text_editing_controller';
import type { ApiService } from '../../../net/api_service';
import { QiNiuService } from '../../../net/qiniu_service';
import { UploadUtils } from '../../../net/upload_utils';
import { env } from '../../../platform/env';
import { ThemeUtils } from '../../../utils/theme_utils';
import { argbCss, rgbCss } from '../../../widgets/kit_theme';
import { Constant } from '../../../common/constant';
import { ViewStateType } from '../viewmodels/view_state_type';

/** Where a chapter editor's load stands: the form may be saved only once it is 'done'. */
export type ChapterLoad = 'loading' | 'done' | ViewStateType;

/** The placeholder of a failed chapter load: the server's busy code gives `ErrorServer`, anything else `Error`. */
export function failedLoadState(code: number): ViewStateType {
  return code === Constant.SERVER_ERROR ? ViewStateType.ErrorServer : ViewStateType.Error;
}

/** Grey of the report's secondary texts. */
export const reportGrey = rgbCss(0x999999);
/** Dark grey of the report's titles. */
export const reportDark = rgbCss(0x333333);
/** Light grey of the report's input boxes and add tiles. */
export const reportBoxGrey = rgbCss(0xf5f5f5);

/** The white card under a chapter header: rounded bottom corners. */
export const chapterCardStyle: CSSProperties = {
  background: '#fff',
  borderBottomLeftRadius: 10,
  borderBottomRightRadius: 10,
};

/**
 * Opens a screen of the registry at most once while its page is entering: a second tap before
 * the chunk has loaded and the push animation has run does nothing.
 */
export function useSinglePush() {
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(
    <K extends ScreenName>(nav: NavContext, name: K, props: ScreenProps<K>, opts: PushOptions = {}) => {
      if (busy.current) return;
      busy.current = true;
      const release = () => {
        busy.current = false;
      };
      loadScreen(name).then(() => {
        if (!alive.current) return release();
        void openScreen(nav, name, props, opts);
        setTimeout(release, TRANSITION_MS[opts.transition ?? 'push']);
      }, release);
    },
    [],
  );
}

/** The chapter button ("提交", "预览报告"): white text on the report colour with a soft shadow below. */
export function ReportButton({
  text,
  onTap,
  testId,
  fontSize = 16,
}: {
  text: string;
  onTap: () => void;
  testId?: string;
  fontSize?: number;
}) {
  const color = ThemeUtils.reportThemeColor;
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: 44,
        borderRadius: 11,
        background: color.css,
        boxShadow: `0 6px 10px ${argbCss(((0x66 << 24) | 0x7bcd8b) >>> 0)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontSize,
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {text}
    </div>
  );
}

/** A recorder pill: white 12 on the chapter's colour. */
export function RecorderPill({ text, color }: { text: string; color: number }) {
  return (
    <span
      data-testid="recorder-pill"
      data-color={`0x${color.toString(16).toUpperCase().padStart(6, '0')}`}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 20,
        padding: '0 6px',
        borderRadius: 5,
        background: rgbCss(color),
        color: '#fff',
        fontSize: 12,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** Keeps at most `max` characters (code points), so a cut never splits one. */
export function limitChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export interface ReportTextBoxProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  maxLength: number;
  /** Visible lines; more lines are refused. */
  maxLines: number;
  height: number;
  radius?: number;
  hint?: string;
  showCounter?: boolean;
  disabled?: boolean;
  testId?: string;
}

/** A multi-line text box in a light grey rounded box, bound to a controller, with an optional counter. */
export function ReportTextBox(p: ReportTextBoxProps) {
  useNotifier(p.controller);
  const text = p.controller.text;
  return (
    <div
      style={{
        position: 'relative',
        height: p.height,
        borderRadius: p.radius ?? 10,
        background: reportBoxGrey,
        padding: '10px 12px',
        boxSizing: 'border-box',
      }}
    >
      <textarea
        ref={p.focusNode?.attach}
        data-testid={p.testId}
        value={text}
        placeholder={p.hint}
        disabled={p.disabled}
        tabIndex={p.disabled ? -1 : undefined}
        onChange={(e) => {
          const lines = e.target.value.split('\n');
          const value = lines.length > p.maxLines ? lines.slice(0, p.maxLines).join('\n') : e.target.value;
          p.controller.text = limitChars(value, p.maxLength);
        }}
        style={{
          display: 'block',
          width: '100%',
          height: p.showCounter ? 'calc(100% - 18px)' : '100%',
          border: 'none',
          outline: 'none',
          resize: 'none',
          padding: 0,
          fontSize: 14,
          lineHeight: '20px',
          fontFamily: 'inherit',
          color: argbCss(0xff333333),
          background: 'transparent',
          pointerEvents: p.disabled ? 'none' : undefined,
          WebkitTextFillColor: p.disabled ? argbCss(0xff666666) : undefined,
        }}
      />
      {p.showCounter && (
        <div style={{ position: 'absolute', right: 12, bottom: 6, fontSize: 12, color: reportGrey }}>
          {Array.from(text).length}/{p.maxLength}
        </div>
      )}
    </div>
  );
}

/**
 * Uploads one picked picture: asks a token for its kind, uploads it and hands back the image
 * host's address of the stored object. A refused token calls `onTokenRefused` (silent when absent).
 */
export async function uploadPicture(
  api: Pick<ApiService, 'getQiNiuToken'>,
  file: File,
  nav: NavContext,
  onAddress: (address: string) => void,
  onTokenRefused?: () => void,
): Promise<void> {
  let resp: Awaited<ReturnType<ApiService['getQiNiuToken']>> | undefined;
  try {
    resp = await api.getQiNiuToken(UploadUtils.fileTypeOf(file));
  } catch {
    resp = undefined;
  }
  if (resp?.success !== true) {
    onTokenRefused?.();
    return;
  }
  const token = typeof resp.data === 'string' ? resp.data : String(resp.data ?? '');
  QiNiuService.uploadFile(
    file,
    token,
    null,
    (ok, key) => {
      if (ok && key !== undefined && key.trim() !== '') onAddress(`${env.imageHost}${key}`);
    },
    null,
    { context: nav },
  );
}
