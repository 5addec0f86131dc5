/*
 * Edits the one family chapter of a child's term report: a photo and two texts. The state class
 * loads the records, adopts the first one, and holds the text controllers, focus nodes and photo
 * preview across renders; the component draws from it and passes taps back. A picked photo is
 * shown at once from a local object address while it uploads, and the uploaded address then goes
 * into the record. Typed text lives in the controllers until the check copies it into the record,
 * from which the save body is built.
 */
import { type NavContext, useNav } from '../../application/navigator';
import { FocusNode } from '../../common/focus_node';
import { TextEditingController } from '../../common/text_editing_controller';
import { PopSheet } from '../../utils/takephoto/pop_sheet';
import { showToast } from '../../utils/toast_utils';
import { LoadNetImage } from '../../widgets/load_image';
import { TagTittleView } from '../../widgets/tag_tittle_view';
import { UploadCamera } from '../../widgets/upload_camera';
import type { BabyModel } from './models/baby_model';
import { LoveHomeRecord, type LoveHomeRecords } from './models/love_home_record';
import { ChapterFormState, ChapterLoadFailed, useChapterForm } from './widgets/chapter_form';
import {
  chapterCardStyle,
  ReportButton,
  ReportTextBox,
  reportBoxGrey,
  uploadPicture,
} from './widgets/report_parts';

/** The editor's state, kept across renders. */
export class _LoveHomeState extends ChapterFormState<LoveHomeRecords> {
  readonly family = new TextEditingController();
  readonly parents = new TextEditingController();
  readonly familyFocus = new FocusNode();
  readonly parentsFocus = new FocusNode();
  /** The picked photo, shown from an object address until the upload has given the record its `url`. */
  pickedPreview: string | null = null;
  loaded: LoveHomeRecords | null = null;
  /**
   * The blank record has no id, so saving after an empty load passes an undefined id to bodyOf.
   */
  edited = new LoveHomeRecord({ createDate: '', updateDate: '', url: '', family: '', parents: '' });

  override dispose(): void {
    super.dispose();
    this.releasePreview();
    // The controllers and focus nodes are created by this object, so they are released with it.
    for (const n of [this.family, this.parents, this.familyFocus, this.parentsFocus]) n.dispose();
  }

  private releasePreview(): void {
    // An object address keeps the picked file in memory until it is revoked. Clearing the field
    // afterwards makes a second call harmless, and dispose may follow a finished upload.
    if (this.pickedPreview) URL.revokeObjectURL(this.pickedPreview);
    this.pickedPreview = null;
  }

  protected query() {
    // A child without an id is queried as 0n.
    return this.api.studentFamilyQuery(1, this.baby.id ?? 0n);
  }

  protected adopt(data: LoveHomeRecords): void {
    this.loaded = data;
    this._update();
  }

  /** Adopts the first loaded record; an empty list keeps the blank one. */
  _update(): void {
    const first = this.loaded?.records[0];
    if (!first) return;
    // This is the same object as in the loaded list, not a copy, so later edits also change
    // loaded.records[0].
    this.edited = first;
    this.family.text = first.family ?? '';
    this.parents.text = first.parents ?? '';
  }

  _unFocus(): void {
    this.familyFocus.unfocus();
    this.parentsFocus.unfocus();
  }

  pickPhoto(nav: NavContext): void {
    this._unFocus();
    PopSheet.showBottomPickerSheet(nav, (file) => {
      // The picker can answer after the editor is gone. An object address created then would not
      // be revoked, as dispose has already run.
      if (!this.alive) return;
      // Frees the preview of an earlier pick before its address is overwritten.
      this.releasePreview();
      this.pickedPreview = URL.createObjectURL(file);
      this.redraw();
      void uploadPicture(this.api, file, nav, (address) => {
        if (!this.alive) return;
        // The record gets its address before the preview is released, so the next draw has a
        // picture to show.
        this.edited.url = address;
        this.releasePreview();
        this.redraw();
      });
    });
  }

  /**
   * Shows at most one message, the missing photo before the missing text, and returns whether the
   * form is complete. With no photo and both texts empty, just "全家福未上传" appears.
   */
  _check(): boolean {
    this._unFocus();
    let ok = true;
    if ((this.edited.url ?? '').trim() === '') {
      showToast('全家福未上传');
      ok = false;
    } else if (this.family.text.trim() === '' || this.parents.text.trim() === '') {
      showToast('还有未填写内容');
      ok = false;
    }
    // Copied even when the check fails, and untrimmed: trimming serves the emptiness test alone.
    // saveBody reads the record and not the controllers, so this must run before it for new text
    // to be sent.
    this.edited.family = this.family.text;
    this.edited.parents = this.parents.text;
    return ok;
  }

  saveBody() {
    return this.bodyOf(this.edited.id, [
      ['url', this.edited.url ?? ''],
      ['family', this.edited.family ?? ''],
      ['parents', this.edited.parents ?? ''],
    ]);
  }

  _onCommitData(nav: NavContext): Promise<void> {
    // The body is built inside the callback, when submit calls it, and not when the button is
    // tapped. Text copied into the record in between is therefore included.
    return this.submit(nav, () => this.api.studentFamilySave(this.saveBody(), { update: false }));
  }
}

/** The editor of "我爱我家": the family photo and two texts. */
export function LoveHome({ baby }: { baby: BabyModel }) {
  const nav = useNav();
  const s = useChapterForm((redraw) => new _LoveHomeState(baby, redraw));

  // Any state besides these two is a failure and offers a retry. While loading, the form is
  // already drawn, with blank fields.
  if (s.load !== 'loading' && s.load !== 'done') {
    return (
      <ChapterLoadFailed
        stateType={s.load}
        testId="love-home-state"
        onRetry={() => void s._onRequestData()}
      />
    );
  }

  // The record's own address takes precedence over the local preview; the preview is drawn only
  // while this is blank.
  const url = (s.edited.url ?? '').trim();
  let photo: React.ReactNode = null;
  if (url !== '') {
    photo = <LoadNetImage url={s.edited.url} fit="cover" style={{ width: '100%', height: '100%' }} />;
  } else if (s.pickedPreview) {
    photo = (
      <img
        data-testid="love-home-picked"
        src={s.pickedPreview}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  }

  return (
    <div data-testid="love-home" style={{ ...chapterCardStyle, paddingTop: 15, paddingBottom: 40 }}>
      <div style={{ padding: '0 15px' }}>
        <TagTittleView title="我的全家福" />
      </div>
      <div data-testid="love-home-photo" style={{ padding: 15 }}>
        <UploadCamera
          width="100%"
          height={192}
          color={reportBoxGrey}
          radius={6}
          hideText={url !== ''}
          onTap={() => s.pickPhoto(nav)}
          child={photo}
        />
      </div>
      <div style={{ padding: '0 15px' }}>
        <TagTittleView title="家是什么？" />
      </div>
      <div style={{ padding: 15 }}>
        <ReportTextBox
          controller={s.family}
          focusNode={s.familyFocus}
          maxLength={120}
          maxLines={3}
          height={110}
          hint="建议输入120字以内"
          showCounter
          testId="love-home-family"
        />
      </div>
      <div style={{ padding: '0 15px' }}>
        <TagTittleView title="我的爸爸妈妈" />
      </div>
      <div style={{ padding: 15 }}>
        <ReportTextBox
          controller={s.parents}
          focusNode={s.parentsFocus}
          maxLength={120}
          maxLines={3}
          height={110}
          hint="建议输入120字以内"
          showCounter
          testId="love-home-parents"
        />
      </div>
      <div style={{ padding: '25px 15px 0' }}>
        <ReportButton text="提交" testId="love-home-commit" onTap={() => void s._onCommitData(nav)} />
      </div>
    </div>
  );
}
