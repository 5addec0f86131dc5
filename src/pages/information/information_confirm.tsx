/*
 * Completes the child record from the earlier wizard steps and sends it to the server. Sex and
 * blood type sit in two providers seeded from the record, while nickname, relation and avatar are
 * component state; all of these reach the record only in `submit`. The birthday differs, being
 * written to the record as soon as it is picked. An avatar needs a token request and then an
 * upload, which may end after the user has left, so its result is checked against the navigation
 * stack first. A successful submit leads on to `AppPage`; a refused one shows the reply's message
 * and allows another try.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { rootNavStack, useNav, useRoute } from '../../application/navigator';
import { useNotifier } from '../../common/change_notifier';
import { loadScreen, screenElement } from '../../application/screens';
import { ApiService } from '../../net/api_service';
import { QiNiuService } from '../../net/qiniu_service';
import { UploadUtils } from '../../net/upload_utils';
import { env } from '../../platform/env';
import { ColorUtils } from '../../utils/color_utils';
import { NavigatorUtil } from '../../utils/navigator_util';
import { PopSheet } from '../../utils/takephoto/pop_sheet';
import { ThemeUtils } from '../../utils/theme_utils';
import { showToast } from '../../utils/toast_utils';
import { CheckBoxItem, CheckBoxProvider } from '../../widgets/checkbox';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { ValuePicker } from '../../widgets/valuepicker/value_picker';
import type { BabyModel } from '../home/models/baby_model';
import { BLOOD_ITEMS, SEX_ITEMS } from '../home/widgets/baby_choices';
import { openBirthdaySheet, WizardFrame } from './wizard_parts';

/** The relation names; a name's position plus 1 is its `identity`. */
export const RELATION_NAMES = ['爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆'] as const;

/** The route name of this step; the avatar upload returns to it. */
export const CONFIRM_ROUTE = '/InformationConfirm';

/**
 * The fixed width without shrinking makes the content of every row start at the same place,
 * however long the label is.
 */
const LABEL = { fontSize: 15, color: ColorUtils.hexCss(0x333333), flexShrink: 0, width: 80 } as const;
const GREY = ColorUtils.hexCss(0x999999);

/**
 * Lays out one labelled line of the form. With `onTap` the whole row acts as a button; the
 * nickname, sex and blood type rows leave it out because their content takes the input itself.
 */
function row(label: string, content: ReactNode, testId: string, onTap?: () => void): ReactElement {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        marginTop: 5,
        borderBottom: `0.5px solid ${ColorUtils.hexCss(0xeeeeee)}`,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span style={LABEL}>{label}</span>
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * Shows a chosen value with an arrow for rows that open a sheet. It has no click handler of its
 * own: a tap bubbles up to the `onTap` of the surrounding row. The test id marks only the text, so
 * a test can read the value apart from the row.
 */
function valueBox(text: string, width: number, testId: string): ReactElement {
  return (
    <div style={{ width, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
      <span data-testid={testId} style={{ fontSize: 15, color: GREY }}>
        {text}
      </span>
      <LoadAssetsImage name="mine/arrow" width={20} height={20} />
    </div>
  );
}

/** Wizard step 4: avatar, nickname, relation, and a last look at sex, birthday and blood type. */
export function InformationConfirm({ baby }: { baby: BabyModel }): ReactElement {
  const nav = useNav();
  // Created once per mount, so a re-render does not throw away the user's choice. A record without
  // a blood type starts at 1.
  const [bloodProvider] = useState(() => new CheckBoxProvider(baby.blood ?? 1));
  // Seeded like the blood type. Later changes stay in the provider, and the record keeps its old
  // value until `submit` copies the new one.
  const [sexProvider] = useState(() => new CheckBoxProvider(baby.sex ?? 1));
  const [nickname, setNickname] = useState('');
  const [relation, setRelation] = useState<string>(RELATION_NAMES[0]);
  // A copy for display, since changing the record in place would not re-render the row.
  const [birthday, setBirthday] = useState(baby.birthday);
  const [avatar, setAvatar] = useState('');
  // False while a submit is running. A ref changes at once, so a second tap is stopped even before
  // React renders again.
  const allowed = useRef(true);
  // Read by upload callbacks that may run long after the render that created them, which is why it
  // is a ref and not state.
  const mounted = useRef(true);
  const route = useRoute();
  /** Whether this step is still on the stack (it leaves the stack at once when popped). */
  const present = () => {
    // An unmounted step is gone for certain. Otherwise the stack decides, and a missing route or
    // stack counts as still present.
    if (!mounted.current) return false;
    const stack = rootNavStack();
    return route === null || stack === null || stack.contains(route);
  };
  // The avatar placeholder follows the sex chosen here.
  useNotifier(sexProvider);

  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more in development; without this line the step would count as left.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onAvatar = () =>
    PopSheet.showBottomPickerSheet(
      nav,
      (file) => {
        // The picker callback starts the work without waiting for it, so the request and the
        // upload run on in the background.
        void (async () => {
          // The token request depends on the file's type, so it can only be made once a file has
          // been chosen.
          const resp = await new ApiService().getQiNiuToken(UploadUtils.fileTypeOf(file));
          if (resp.success !== true) {
            showToast(resp.message);
            return;
          }
          // The token must be text for the upload: a string passes unchanged, a number becomes its
          // digits, and null or undefined becomes an empty string.
          const token = typeof resp.data === 'string' ? resp.data : String(resp.data ?? '');
          QiNiuService.uploadFile(file, token, null, (ok, key) => {
            // An upload that ends after this step was left is dropped.
            if (!ok || key === undefined || !present()) return;
            // Comes after the `present()` check, so a late upload cannot move a user who has
            // already left this step.
            NavigatorUtil.backToPage(nav, CONFIRM_ROUTE);
            // The key is appended to the host as it is, and `submit` later stores this full
            // address as the icon.
            setAvatar(env.imageHost + key);
          });
        })();
      },
      { isAvatar: true },
    );

  const onBirthday = () =>
    openBirthdaySheet(nav, birthday, (date) => {
      // Both writes are needed: `submit` does not copy the birthday, so the record must get it
      // here, while the state refreshes the row.
      baby.birthday = date;
      setBirthday(date);
    });

  // The picker opens with the current relation and returns one of the same names, which `submit`
  // relies on when it looks up the position.
  const onRelation = () =>
    void nav.push(
      <ValuePicker values={RELATION_NAMES} value={relation} onSelected={(v) => setRelation(v)} />,
      { transparent: true, transition: 'bottom', barrierDismissible: true },
    );

  const submit = async () => {
    // Checked before the lock is taken, so a missing nickname leaves the button ready for the next
    // tap.
    if (nickname === '') {
      showToast('请输入昵称');
      return;
    }
    if (!allowed.current) return;
    allowed.current = false;
    baby.icon = avatar;
    baby.nickname = nickname;
    // The position is counted from 0 and the identity from 1: 妈妈 is at index 1 and is sent as 2.
    baby.identity = RELATION_NAMES.indexOf(relation as (typeof RELATION_NAMES)[number]) + 1;
    baby.sex = sexProvider.value;
    baby.blood = bloodProvider.value;
    // The map is built from the record, so all fields above have to be assigned before this call.
    const resp = await new ApiService().addBaby(baby.toAddBabyMap());
    if (resp.success) {
      // Waits for the screen's code before its element is requested below. A failed load is
      // swallowed so that the navigation still goes ahead.
      await loadScreen('AppPage').catch(() => undefined);
      void nav.pushAndRemoveUntil(screenElement('AppPage'));
      // Returns with the lock still held, so the form cannot be sent again while the new page
      // takes over.
      return;
    }
    showToast(resp.message);
    // Only a refused reply gets here; releasing the lock lets the user correct the form and submit
    // again.
    allowed.current = true;
  };

  // Built on each render from the current sex, so switching to 2 shows `information/avatar2` at
  // once.
  const placeholder = (
    <LoadAssetsImage name={`information/avatar${sexProvider.value}`} width={110} height={110} radius={55} />
  );

  return (
    <WizardFrame testId="wizard-confirm">
      <div style={{ height: 80 }} />
      <div
        style={{
          position: 'relative',
          margin: '0 15px',
          height: 470,
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: 20,
          padding: '75px 20px 0',
        }}
      >
        <div
          data-testid="confirm-avatar"
          role="button"
          aria-label="头像"
          onClick={onAvatar}
          style={{
            position: 'absolute',
            top: -45,
            left: '50%',
            marginLeft: -55,
            width: 110,
            height: 110,
            cursor: 'pointer',
          }}
        >
          <LoadNetImage
            url={avatar}
            width={110}
            height={110}
            radius={55}
            fit="cover"
            placeholder={placeholder}
          />
          <LoadAssetsImage
            name="information/camera"
            width={28}
            height={28}
            style={{ position: 'absolute', right: 4, bottom: 4 }}
          />
        </div>
        {row(
          '昵称',
          <>
            <input
              data-testid="confirm-nickname"
              value={nickname}
              placeholder="输入昵称"
              onChange={(e) => setNickname(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                textAlign: 'right',
                fontSize: 15,
                color: ColorUtils.hexCss(0x333333),
                fontFamily: 'inherit',
              }}
            />
            <LoadAssetsImage name="mine/arrow" width={20} height={20} />
          </>,
          'confirm-row-nickname',
        )}
        {row(
          '性别',
          <div style={{ display: 'flex', gap: 20 }}>
            {SEX_ITEMS.map(([text, value]) => (
              <CheckBoxItem key={value} text={text} value={value} group={sexProvider} />
            ))}
          </div>,
          'confirm-sex',
        )}
        {row('生日', valueBox(birthday, 120, 'confirm-birthday'), 'confirm-row-birthday', onBirthday)}
        {row(
          '血型',
          <div style={{ display: 'flex', flex: 1, justifyContent: 'space-between' }}>
            {BLOOD_ITEMS.map(([text, value]) => (
              <CheckBoxItem key={value} text={text} value={value} group={bloodProvider} spacing={3} />
            ))}
          </div>,
          'confirm-blood',
        )}
        {row('我是宝宝的', valueBox(relation, 100, 'confirm-relation'), 'confirm-row-relation', onRelation)}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 30,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            data-testid="confirm-submit"
            onClick={() => void submit()}
            style={{
              width: 270,
              margin: '0 15px',
              height: 44,
              borderRadius: 15,
              border: 'none',
              background: ThemeUtils.primaryColor.css,
              color: '#fff',
              fontSize: 15,
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            提交资料
          </button>
        </div>
      </div>
      <div style={{ height: 80 }} />
    </WizardFrame>
  );
}
