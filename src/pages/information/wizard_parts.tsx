import { type CSSProperties, type ReactElement, type ReactNode, useRef } from 'react';
import type { NavContext } from '../../application/navigator';
import { now } from '../../platform/clock';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { showDateSheet } from '../../widgets/datepicker/date_sheet';
import { SubBasePage } from '../../widgets/sub_base_page';
import { BabyModel } from '../home/models/baby_model';
import { formatDay } from '../home/viewmodels/day_text';

/** The new child record that the first step makes. */
export function newBabyRecord(): BabyModel {
  // The record's own defaults: no names or dates, a boy of blood type A, not enrolled.
  return new BabyModel();
}

/** Today three years ago; a 29 February becomes the 28th. */
export function defaultBirthday(today: Date = now()): Date {
  const year = today.getFullYear() - 3;
  const month = today.getMonth();
  const last = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(today.getDate(), last));
}

/** Every wizard step's frame: dark bar without title on the primary colour. */
export function WizardFrame({ children, testId }: { children: ReactNode; testId: string }): ReactElement {
  return (
    <SubBasePage brightness="dark" backgroundColor={ThemeUtils.primaryColor.css}>
      <div data-testid={testId} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </div>
    </SubBasePage>
  );
}

/** A step's question, 30 below the bar. */
export function Question({ text }: { text: string }): ReactElement {
  return <div style={{ paddingTop: 30, textAlign: 'center', color: '#fff', fontSize: 25 }}>{text}</div>;
}

/** The white card under a step's question. */
export function StepCard({
  radius,
  height,
  children,
  style,
}: {
  radius: number;
  height: number;
  children: ReactNode;
  style?: CSSProperties;
}): ReactElement {
  return (
    <div
      style={{
        margin: '0 15px',
        height,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: radius,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** "下一步": grey and inert while `enabled` is false. */
export function NextButton({
  enabled = true,
  onTap,
}: {
  enabled?: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      data-testid="wizard-next"
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{
        width: 150,
        height: 44,
        borderRadius: 15,
        border: 'none',
        color: '#fff',
        fontSize: 15,
        fontFamily: 'inherit',
        background: enabled ? ThemeUtils.primaryColor.css : ColorUtils.hexCss(0xcccccc),
        cursor: enabled ? 'pointer' : 'default',
        boxShadow: enabled ? '0 3px 8px rgba(95, 168, 82, 0.35)' : 'none',
      }}
    >
      下一步
    </button>
  );
}

/**
 * Runs a push once: further taps are ignored until the pushed step has been popped again
 * (the push's promise settles then).
 */
export function useOncePush(): (push: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return (push) => {
    if (busy.current) return;
    busy.current = true;
    void push().finally(() => {
      busy.current = false;
    });
  };
}

/** The birthday sheet: dates up to today, opening on `selected`; the picked date reaches `onPicked`. */
export function openBirthdaySheet(nav: NavContext, selected: string, onPicked: (date: string) => void): void {
  showDateSheet(nav, {
    testId: 'birthday-sheet',
    selectedDate: selected,
    lastDate: formatDay(now()),
    onDate: onPicked,
  });
}
