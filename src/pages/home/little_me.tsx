/*
 * Edits a child's avatar, nickname, sex, class and birthday on a copy of the record and sends part
 * of them to the server. Sheets and uploads write into the copy and ask for a redraw, while the
 * sex and the nickname live in their own notifiers until the check before saving takes them over.
 * After a good save the sent fields are merged into a new record, the caller is told, the home
 * page is made to reload and the page closes.
 */
import { useEffect, useState } from 'react';
import { type NavContext, useNav } from '../../application/navigator';
import { useNotifier } from '../../common/change_notifier';
import { HomePageEvent } from '../../common/event';
import { FocusNode } from '../../common/focus_node';
import { TextEditingController } from '../../common/text_editing_controller';
import { ApiService } from '../../net/api_service';
import { writeMap } from '../../net/json_reader';
import { EventBusUtil } from '../../utils/event_bus_util';
import { PopSheet } from '../../utils/takephoto/pop_sheet';
import { showToast } from '../../utils/toast_utils';
import { CheckBoxItem, CheckBoxProvider } from '../../widgets/checkbox';
import { CustomLine } from '../../widgets/custom_line';
import { InkWellCell } from '../../widgets/ink_well_cell';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { ValuePicker } from '../../widgets/valuepicker/value_picker';
import { openBirthdaySheet } from '../information/wizard_parts';
import { BabyModel } from './models/baby_model';
import {
  chapterCardStyle,
  limitChars,
  ReportButton,
  ReportTextBox,
  reportDark,
  reportGrey,
  uploadPicture,
} from './widgets/report_parts';

export interface LittleMeProps {
  baby: BabyModel;
  /** Called with the saved record after a good save. */
  onChanged?: (baby: BabyModel) => void;
}

/** The class names the class wheel offers. */
export const CLASS_NAMES = [
  '蒙氏小一班',
  '蒙氏小二班',
  '蒙氏小三班',
  '蒙氏大一班',
  '蒙氏大二班',
  '蒙氏大三班',
  '测试一班',
];

/**
 * Applied as the user types; a longer nickname that is already in the record is shown in full
 * until it is edited.
 */
const NICKNAME_MAX = 6;

/**
 * Goes through the JSON form to get a second BabyModel, so assigning a field on the result leaves
 * that field of the original alone.
 */
const copyOf = (baby: BabyModel) => BabyModel.fromJson(baby.toJson());

/** The editor's state, kept across renders. */
export class _LittleMeState {
  readonly api = new ApiService();
  readonly sex = new CheckBoxProvider(1);
  readonly nickname: TextEditingController;
  readonly nicknameFocus = new FocusNode();
  readonly hobby = new TextEditingController();
  /** The record the editor stands for: the one it was made with, then the last saved one. */
  record: BabyModel;
  /** The copy that the screen edits. */
  copy: BabyModel;
  /**
   * True only while the request runs; _onCommit uses it to drop further taps.
   */
  saving = false;
  /**
   * Tells callbacks that finish late, such as an upload or a save, whether the editor is still on
   * screen.
   */
  alive = true;

  constructor(
    baby: BabyModel,
    private readonly onChanged: ((baby: BabyModel) => void) | undefined,
    private readonly redraw: () => void,
  ) {
    this.record = baby;
    this.copy = copyOf(baby);
    // A record without a sex starts as 1, the value of the '男' box. The copy itself is filled in
    // later, by _onCheck.
    this.sex.value = this.copy.sex ?? 1;
    this.nickname = new TextEditingController(this.copy.nickname);
  }

  dispose(): void {
    // Cleared together with the controllers, so an upload that ends afterwards neither changes the
    // copy nor asks for a redraw.
    this.alive = false;
    this.nickname.dispose();
    this.nicknameFocus.dispose();
    this.hobby.dispose();
    this.sex.dispose();
  }

  /** The avatar flow: the source sheet in avatar mode, then the upload of the cropped picture. */
  pickAvatar(nav: NavContext): void {
    this.nicknameFocus.unfocus();
    PopSheet.showBottomPickerSheet(
      nav,
      (file) => {
        void uploadPicture(
          this.api,
          file,
          nav,
          (address) => {
            // The upload can outlast the page, so its result is dropped once the editor is gone.
            // Until a save, the new address lives in the copy alone.
            if (!this.alive) return;
            this.copy.icon = address;
            this.redraw();
          },
          () => showToast('头像上传失败,请稍后再试'),
        );
      },
      { isAvatar: true },
    );
  }

  /**
   * The picked name changes the copy and the row on screen, but `saveBody` does not include it.
   */
  pickClass(nav: NavContext): void {
    void nav.push(
      <div data-testid="class-sheet">
        <ValuePicker
          values={CLASS_NAMES}
          value={this.copy.gradeInfo?.name}
          onSelected={(value) => {
            if (this.copy.gradeInfo) this.copy.gradeInfo.name = value;
            this.redraw();
          }}
        />
      </div>,
      { transparent: true, transition: 'bottom', barrierDismissible: true },
    );
  }

  pickBirthday(nav: NavContext): void {
    openBirthdaySheet(nav, this.record.birthday, (date) => {
      this.copy.birthday = date;
      this.redraw();
    });
  }

  /** Whether the form may be saved; takes the sex and the nickname into the copy either way. */
  _onCheck(): boolean {
    // At most one message is shown per attempt, the avatar first: with both the avatar and the
    // name missing, only '头像还未上传' appears. Names made of spaces count as empty because of the
    // trim.
    let ok = true;
    if ((this.copy.icon ?? '').trim() === '') {
      showToast('头像还未上传');
      ok = false;
    } else if (this.nickname.text.trim() === '') {
      showToast('名字不能为空');
      ok = false;
    }
    // `saveBody` reads the copy and not the input controls, so these two lines have to run before
    // the body is built.
    this.copy.sex = this.sex.value;
    this.copy.nickname = this.nickname.text;
    return ok;
  }

  /** The save body: exactly the five fields the server takes, in this order. */
  saveBody() {
    return writeMap([
      ['id', this.copy.id],
      ['birthday', this.copy.birthday],
      ['icon', this.copy.icon],
      ['sex', this.copy.sex],
      ['nickname', this.copy.nickname],
    ]);
  }

  async _onCommit(nav: NavContext): Promise<void> {
    this.nicknameFocus.unfocus();
    // A second tap while the save runs would save twice and close two pages.
    if (this.saving) return;
    // Checked before `saving` is set, so a form that fails the check can be submitted again right
    // away.
    if (!this._onCheck()) return;
    this.saving = true;
    let resp: Awaited<ReturnType<ApiService['updateBaby']>>;
    // The `finally` releases the flag even if the request throws; otherwise the button would stay
    // dead. An exception still goes on to the caller, so nothing below runs in that case.
    try {
      resp = await this.api.updateBaby(this.saveBody());
    } finally {
      this.saving = false;
    }
    // A refused save leaves the copy and the page as they are, so the user can correct the input
    // and try again.
    if (resp.success !== true) {
      showToast(resp.message);
      return;
    }
    showToast('提交成功');
    // Only what reached the server changes: a class picked on screen was not saved.
    const saved = copyOf(this.record);
    saved.birthday = this.copy.birthday;
    saved.icon = this.copy.icon;
    saved.sex = this.copy.sex;
    saved.nickname = this.copy.nickname;
    // The record is replaced before the callback and the event go out, so whatever they set off
    // already finds the saved version here.
    this.record = saved;
    this.onChanged?.(saved);
    // The home page listens for this event and loads its children again, which brings the new name
    // and avatar into its tabs and cards.
    EventBusUtil.fire(new HomePageEvent(true));
    // If the user left while the request ran, this page is already closed, and a pop would take
    // away whatever page is on top now.
    if (this.alive) nav.pop();
  }
}

function Row({
  label,
  height,
  children,
  onTap,
  testId,
}: {
  label: string;
  height: number;
  children: React.ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  // `border-box` counts the padding inside the height: a row of 60 keeps 45 for its content below
  // the 15 of padding, while the nickname row of 40 gets no padding and uses all of it.
  const content = (
    <div
      style={{
        height,
        boxSizing: 'border-box',
        paddingTop: height > 40 ? 15 : 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
      }}
    >
      <span style={{ fontSize: 15, color: reportDark }}>{label}</span>
      {children}
    </div>
  );
  // Only a row with an action becomes a tappable cell. Rows that hold their own controls, such as
  // the input or the sex boxes, stay plain so that the row does not compete for the tap.
  return (
    <div>
      {onTap ? (
        <InkWellCell
          color="#fff"
          width="100%"
          style={{ display: 'grid', width: '100%' }}
          onTap={onTap}
          testId={testId}
        >
          {content}
        </InkWellCell>
      ) : (
        <div data-testid={testId}>{content}</div>
      )}
      <CustomLine color={0xffeeeeee} lineWidth={0.5} />
    </div>
  );
}

/** The editor of "小小的我": avatar, nickname, sex, class, birthday and hobby, saved to the child's profile. */
export function LittleMe({ baby, onChanged }: LittleMeProps) {
  const nav = useNav();
  // The counter's value is never read. Raising it is how the state object, whose fields React does
  // not watch, asks for a redraw.
  const [, setTick] = useState(0);
  // Built once per mount from the first `baby` and `onChanged`; later changes of these props do
  // not reach an editor that is already open.
  const [s] = useState(() => new _LittleMeState(baby, onChanged, () => setTick((n) => n + 1)));
  useEffect(() => {
    s.alive = true;
    return () => s.dispose();
  }, [s]);
  // Both notifiers redraw the screen: the placeholder avatar follows the selected sex, and the
  // input shows the controller's text.
  useNotifier(s.sex);
  useNotifier(s.nickname);

  return (
    <div data-testid="little-me" style={{ ...chapterCardStyle, padding: '15px 15px 40px' }}>
      <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 10 }}>
        <div
          role="button"
          data-testid="little-me-avatar"
          onClick={() => s.pickAvatar(nav)}
          style={{ position: 'relative', width: 110, height: 110, cursor: 'pointer' }}
        >
          <div style={{ width: 110, height: 110, borderRadius: 55, overflow: 'hidden' }}>
            <LoadNetImage
              url={s.copy.icon}
              width={110}
              height={110}
              fit="cover"
              placeholder={
                <LoadAssetsImage
                  name={`information/avatar${s.sex.value === 2 ? 2 : 1}`}
                  width={110}
                  height={110}
                  fit="cover"
                />
              }
            />
          </div>
          <div style={{ position: 'absolute', right: 10, bottom: 0 }}>
            <LoadAssetsImage name="information/camera" width={24} height={24} />
          </div>
        </div>
      </div>
      <Row label="宝宝昵称" height={40}>
        <input
          ref={s.nicknameFocus.attach}
          data-testid="little-me-nickname"
          value={s.nickname.text}
          placeholder="输入宝宝名字"
          onChange={(e) => {
            // The limit is applied before the text is stored. As the input displays the stored
            // text, characters beyond the limit do not stay visible.
            s.nickname.text = limitChars(e.target.value, NICKNAME_MAX);
          }}
          style={{
            width: 100,
            textAlign: 'right',
            border: 'none',
            outline: 'none',
            fontSize: 15,
            color: reportDark,
            background: 'transparent',
            fontFamily: 'inherit',
            padding: 0,
          }}
        />
      </Row>
      <Row label="性别" height={60}>
        <div style={{ display: 'flex', gap: 20 }}>
          <CheckBoxItem text="男" value={1} group={s.sex} />
          <CheckBoxItem text="女" value={2} group={s.sex} />
        </div>
      </Row>
      <Row label="班级" height={60} onTap={() => s.pickClass(nav)} testId="little-me-class">
        <span style={{ fontSize: 15, color: reportGrey }}>{s.copy.gradeInfo?.name ?? ''}</span>
      </Row>
      <Row label="出生日期" height={60} onTap={() => s.pickBirthday(nav)} testId="little-me-birthday">
        <span style={{ fontSize: 15, color: reportGrey }}>{s.copy.birthday}</span>
      </Row>
      <div style={{ fontSize: 15, color: reportDark, padding: '15px 0 10px' }}>宝宝的爱好</div>
      <ReportTextBox
        controller={s.hobby}
        maxLength={120}
        maxLines={3}
        height={90}
        hint="建议输入120字以内"
        testId="little-me-hobby"
      />
      <div style={{ height: 40 }} />
      <ReportButton text="提交" testId="little-me-commit" onTap={() => void s._onCommit(nav)} />
    </div>
  );
}
