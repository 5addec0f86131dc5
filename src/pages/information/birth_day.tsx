/*
 * Shows a wizard step that asks for the child's birthday and writes it to the shared `baby`
 * record. The date sheet returns a day text, which is parsed into `picked`; the big year, month
 * and day figures and the state of the next button all follow from that value. A tap on the button
 * stores the date as text and pushes the blood type step with the same record, behind a lock that
 * ignores further taps.
 */
import { type ReactElement, useState } from 'react';
import { useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { parseLocalDate } from '../../utils/date_utils';
import { LoadAssetsImage } from '../../widgets/load_image';
import type { BabyModel } from '../home/models/baby_model';
import { formatDay } from '../home/viewmodels/day_text';
import {
  defaultBirthday,
  NextButton,
  openBirthdaySheet,
  Question,
  StepCard,
  useOncePush,
  WizardFrame,
} from './wizard_parts';

const NUMBER = { fontSize: 35, color: '#000' } as const;
const UNIT = { fontSize: 17, color: '#000' } as const;

/** Wizard step 2: the child's birthday. */
export function BirthDay({ baby }: { baby: BabyModel }): ReactElement {
  const nav = useNav();
  // The initialiser function makes React compute this once per mount, so re-renders keep the same
  // start date. A wizard opened on 2025-03-15 offers 2022-03-15.
  const [defaultDate] = useState(() => defaultBirthday());
  // Null until a date has been chosen: the card then shows blanks and the next button stays inert.
  // The default date only positions the sheet and never counts as an answer.
  const [picked, setPicked] = useState<Date | null>(null);
  const once = useOncePush();

  // The sheet deals in day texts, so the date is formatted on the way in and parsed on the way
  // back.
  const openPicker = () =>
    openBirthdaySheet(nav, formatDay(defaultDate), (text) => setPicked(parseLocalDate(text)));

  // `getMonth()` counts from 0, hence the + 1 in the card: a picked 2022-03-15 reads 2022, 3, 15.
  return (
    <WizardFrame testId="wizard-birthday">
      <Question text="宝宝的出生日期是?" />
      <div style={{ position: 'relative', margin: '20px 15px 0', aspectRatio: '3 / 1' }}>
        <LoadAssetsImage
          name="information/info_dotline"
          fit="fill"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            // the lower half, inside the picture's dashed frame
            top: '46%',
            bottom: '12%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            whiteSpace: 'pre-line',
            lineHeight: 1.4,
            color: '#fff',
            fontSize: 14,
          }}
        >
          {'请准确填写\n我们会为宝宝提供专业的成长评估'}
        </div>
      </div>
      <div style={{ height: 40 }} />
      <StepCard radius={20} height={256} style={{ justifyContent: 'center' }}>
        <div
          data-testid="birthday-text"
          role="button"
          onClick={openPicker}
          style={{ display: 'flex', alignItems: 'baseline', cursor: 'pointer' }}
        >
          <span style={{ ...NUMBER, letterSpacing: 5 }}>{picked ? picked.getFullYear() : '20__'}</span>
          <span style={UNIT}>年</span>
          <span style={NUMBER}>{picked ? picked.getMonth() + 1 : '__'}</span>
          <span style={UNIT}>月</span>
          <span style={NUMBER}>{picked ? picked.getDate() : '__'}</span>
          <span style={UNIT}>日</span>
        </div>
        <div style={{ height: 70 }} />
        <NextButton
          enabled={picked !== null}
          onTap={() =>
            once(() => {
              // The button is already inert without a date; this check also narrows the type for
              // `formatDay`. The resolved promise lets `once` release its lock.
              if (!picked) return Promise.resolve();
              // Must happen before the push, because the following steps receive this very object
              // and the confirm step reads `birthday` from it when it first renders.
              baby.birthday = formatDay(picked);
              return openScreen(nav, 'BloddType', { baby });
            })
          }
        />
      </StepCard>
    </WizardFrame>
  );
}
