/*
 * Shows the wizard step that creates the child record and fills in the sex. The record is made
 * once when the step mounts and then handed by reference from step to step, each adding its own
 * answer. The choice lives in local state until the next button is tapped, which writes it and
 * pushes the birthday step under a lock against repeated taps.
 */
import { type ReactElement, useState } from 'react';
import { useNav } from '../../application/navigator';
import { openScreen } from '../../application/screens';
import { ColorUtils } from '../../utils/color_utils';
import { LoadAssetsImage } from '../../widgets/load_image';
import { NextButton, newBabyRecord, Question, StepCard, useOncePush, WizardFrame } from './wizard_parts';

/**
 * The confirm step builds its placeholder picture name from the number, so `sex` 2 must keep
 * belonging to `information/avatar2`. Renumbering here means renaming the pictures too.
 */
const CHOICES = [
  { sex: 1, picture: 'information/avatar1', icon: 'information/info_boy', label: '男孩' },
  { sex: 2, picture: 'information/avatar2', icon: 'information/info_girl', label: '女孩' },
] as const;

/** Wizard step 1: the child's sex. */
export function GenderWidget(): ReactElement {
  const nav = useNav();
  // Starting on 1 means one choice is always marked, so the next button can stay enabled.
  const [sex, setSex] = useState(1);
  // The function itself is passed, not its result, so React calls it only to initialise the state.
  // The record is later changed in place, which causes no re-render; what is shown depends on
  // `sex` instead.
  const [baby] = useState(newBabyRecord);
  const once = useOncePush();

  return (
    <WizardFrame testId="wizard-gender">
      <Question text="宝宝的性别是?" />
      <div style={{ height: 50 }} />
      <StepCard radius={15} height={352} style={{ justifyContent: 'center' }}>
        <div style={{ display: 'flex', gap: 50, justifyContent: 'center' }}>
          {CHOICES.map((c) => (
            <div
              key={c.sex}
              role="radio"
              aria-checked={sex === c.sex}
              data-testid="gender-choice"
              data-sex={c.sex}
              onClick={() => setSex(c.sex)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                opacity: sex === c.sex ? 1 : 0.3,
                cursor: 'pointer',
              }}
            >
              <LoadAssetsImage name={c.picture} width={100} height={100} radius={50} />
              <div style={{ height: 10 }} />
              <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <LoadAssetsImage name={c.icon} width={16} height={16} />
                <span style={{ fontSize: 15, color: ColorUtils.hexCss(0x999999) }}>{c.label}</span>
              </div>
            </div>
          ))}
        </div>
        <div style={{ height: 60 }} />
        <NextButton
          onTap={() =>
            once(() => {
              // A user who comes back, changes the choice and taps again overwrites the value in
              // the same record.
              baby.sex = sex;
              return openScreen(nav, 'BirthDay', { baby });
            })
          }
        />
      </StepCard>
    </WizardFrame>
  );
}
