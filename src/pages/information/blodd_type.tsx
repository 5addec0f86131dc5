/*
 * Shows a wizard step that lets the user choose one of four blood types and stores its number in
 * the shared `baby` record. The choice is held in local state while the user taps between the
 * pictures, and reaches the record only when the next button is tapped. That same tap then pushes
 * the confirm step with the record, guarded against repeated taps.
 */
import { type ReactElement, useState } from 'react';
import { useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { LoadAssetsImage } from '../../widgets/load_image';
import type { BabyModel } from '../home/models/baby_model';
import { NextButton, Question, StepCard, useOncePush, WizardFrame } from './wizard_parts';

/**
 * `blood` is the number written to the record and also the React key, so it must stay unique; the
 * array order is the order on screen.
 */
const TYPES = [
  { blood: 1, picture: 'information/blood_typeA', label: 'A型' },
  { blood: 2, picture: 'information/blood_typeB', label: 'B型' },
  { blood: 3, picture: 'information/blood_typeAB', label: 'AB型' },
  { blood: 4, picture: 'information/blood_typeO', label: '0型' },
] as const;

/** Wizard step 3: the child's blood type; step 4 is pushed as "/InformationConfirm". */
export function BloddType({ baby }: { baby: BabyModel }): ReactElement {
  const nav = useNav();
  // Type 1 is preselected, so there is always an answer and the next button needs no `enabled`
  // condition.
  const [blood, setBlood] = useState(1);
  const once = useOncePush();

  return (
    <WizardFrame testId="wizard-blood">
      <Question text="宝宝的血型?" />
      <div style={{ height: 50 }} />
      <StepCard radius={20} height={320} style={{ justifyContent: 'center' }}>
        <div
          style={{
            height: 130,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            overflowX: 'auto',
            padding: '0 15px',
            boxSizing: 'border-box',
            scrollbarWidth: 'none',
          }}
        >
          {TYPES.map((t) => (
            <div
              key={t.blood}
              role="radio"
              aria-checked={blood === t.blood}
              aria-label={t.label}
              data-testid="blood-choice"
              data-blood={t.blood}
              onClick={() => setBlood(t.blood)}
              style={{ opacity: blood === t.blood ? 1 : 0.5, cursor: 'pointer', flexShrink: 0 }}
            >
              <LoadAssetsImage name={t.picture} width={72} height={96} fit="contain" />
            </div>
          ))}
        </div>
        <div style={{ height: 80 }} />
        <NextButton
          onTap={() =>
            once(() => {
              // Set before the push, since the confirm step seeds its blood type choice from this
              // field once, on its first render.
              baby.blood = blood;
              // The name must equal `CONFIRM_ROUTE` of the confirm step, which navigates back to
              // that name after an avatar upload.
              return openScreen(nav, 'InformationConfirm', { baby }, { name: '/InformationConfirm' });
            })
          }
        />
      </StepCard>
    </WizardFrame>
  );
}
