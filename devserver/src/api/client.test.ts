// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiService, FileType } from '../../../src/net/api_service';
import type { JsonMap } from '../../../src/net/json';
import type { BaseResp } from '../../../src/net/response_result';
import { BabyModel } from '../../../src/pages/home/models/baby_model';
import { Matter, MatterPhoto, MatterTag } from '../../../src/pages/home/models/matter';
import { ProcessModel, ProcessPhoto, ProcessTag } from '../../../src/pages/home/models/process_model';
import { secureStore } from '../../../src/platform/secure_store';
import { memorySecureStore } from '../../../src/platform/testing/secure_store';
import { appClientForTests } from './testing';
import { CHILD_A, CHILD_B, GRADE_A } from './family';

// The app's own API client against the local server: every reply must decode with the app's records,
// and what the app's records write must be accepted.

const api = new ApiService();
/**
 * dev.url is the base of the picture addresses sent below. toasts is compared with an empty array
 * at the end of the two longer tests, so a call that returns success but leaves a toast behind
 * still fails them.
 */
const { dev, toasts } = appClientForTests();

/**
 * Throws unless success is true and code is 200. toMatchObject ignores properties missing from its
 * pattern, so what and message do not decide the result; they sit in the received object to
 * identify the failing call.
 */
function expectOk(r: BaseResp, what: string): void {
  expect({ what, success: r.success, code: r.code, message: r.message }).toMatchObject({
    success: true,
    code: 200,
  });
}

/**
 * Reads the child list from the server on each call instead of caching it, so a call after a write
 * sees that write. expectOk throws first on a refused reply, which is what makes data! acceptable.
 * Callers pick children by position: CHILD_A, CHILD_B, then a newly added one.
 */
const babies = async (): Promise<BabyModel[]> => {
  const r = await api.getMyBabyList();
  expectOk(r, 'getMyBabyList');
  return r.data!;
};

describe('the app client against the local server', () => {
  it('signs in by WeChat after binding the open id with a phone login', async () => {
    secureStore.use(memorySecureStore());
    expectOk(await api.getVerCode('13800138000', '1'), 'getVerCode');
    // The first attempt with this code answers 10100 and hands back an openId instead of signing
    // in. The phone login below sends that openId along, and the same code then succeeds, so the
    // order of these calls is what the test proves.
    const wx = await api.wechatLogin('needphone-abc');
    expect(wx.code).toBe(10100);
    const openId = String((wx.data as JsonMap).openId);
    expectOk(await api.login('13800138000', '123456', 5, { openId }), 'login');
    expect((await babies()).map((b) => b.id)).toEqual([CHILD_A, CHILD_B]);
    expectOk(await api.wechatLogin('needphone-abc'), 'wechatLogin');
    // A wrong code comes back as an ordinary result with success false; the call does not throw,
    // so the message can be read from it.
    const refused = await api.login('13800138000', '000000', 5);
    expect([refused.success, refused.message]).toEqual([false, '验证码错误']);
  });

  it('decodes every reply with the records', async () => {
    const [a, b] = await babies();
    const today = '2026-03-05';
    // Pairs of a label and a function rather than started promises: each request begins when the
    // loop below calls it, one at a time. The album folder id is composed as grade * 100 + folder
    // number, so grade 7 and folder 2 would give 702.
    const calls: [string, () => Promise<BaseResp>][] = [
      ['getUserInfo', () => api.getUserInfo()],
      ['userPush', () => api.userPush('abc')],
      ['studentReportPreview', () => api.studentReportPreview(CHILD_A)],
      ['timeLineIsUpdate', () => api.timeLineIsUpdate(CHILD_B)],
      ['timeLineHistory', () => api.timeLineHistory('2020-02-29', CHILD_A)],
      ['studentProcessPhotoInsertProcess', () => api.studentProcessPhotoInsertProcess(CHILD_A)],
      ['studentDailyFindDay', () => api.studentDailyFindDay(today, CHILD_A)],
      ['studentProgramPage', () => api.studentProgramPage(1, today, CHILD_A)],
      ['studentMatterPage', () => api.studentMatterPage(1, CHILD_A)],
      ['studentMatterPage isOne', () => api.studentMatterPage(1, CHILD_A, { isOne: true })],
      ['studentFindTagLibrary', () => api.studentFindTagLibrary()],
      ['studentMatterFindTagIcon', () => api.studentMatterFindTagIcon('会跳绳 & 跑步?')],
      ['studentGrowthCurveList', () => api.studentGrowthCurveList(CHILD_B)],
      ['requestEvaluatingReport', () => api.requestEvaluatingReport(1, CHILD_A)],
      ['studentSpeakQuery', () => api.studentSpeakQuery(1, CHILD_A)],
      ['studentFamilyQuery', () => api.studentFamilyQuery(1, CHILD_A)],
      ['studentHarvestQuery', () => api.studentHarvestQuery(1, CHILD_A)],
      ['studentFriendPage', () => api.studentFriendPage(1, CHILD_A)],
      ['studentUserPage', () => api.studentUserPage(1, CHILD_A)],
      ['getStudentAlbum', () => api.getStudentAlbum(1, CHILD_A)],
      ['getGradeAlbum', () => api.getGradeAlbum(1, GRADE_A * 100n + 2n)],
      ['gradePhotoFolderPage', () => api.gradePhotoFolderPage(1, GRADE_A)],
      ['sysResourceTypeList', () => api.sysResourceTypeList()],
      ['sysResourceTypeList custom', () => api.sysResourceTypeList({ type: 2 })],
      ['sysResourceTypeList pid', () => api.sysResourceTypeList({ pid: 102 })],
      ['sysResourcesList', () => api.sysResourcesList(102)],
      ['getQiNiuToken image', () => api.getQiNiuToken(FileType.Image)],
      ['getQiNiuToken video', () => api.getQiNiuToken(FileType.Video)],
      ['getQiNiuToken doc', () => api.getQiNiuToken()],
    ];
    for (const [what, run] of calls) expectOk(await run(), what);
    // A list the record left unset counts as length 0 and fails here, so an empty decode cannot
    // pass as success.
    expect((a!.processList ?? []).length).toBeGreaterThan(0);
    expect(b!.gradeInfo?.name).toBe('中二班');
    expect(toasts).toEqual([]);
  });

  it('saves what the records write', async () => {
    const [, b] = await babies();
    // An existing parent moment, copied and edited as the editor does.
    const loaded = (b!.processList ?? []).find((m) => m.isUpdate === 1 && (m.title ?? '') !== '')!;
    // Copying through toJson and fromModelJson exercises both directions of the record, so a field
    // either one drops is lost from the update sent below.
    const copy = ProcessModel.fromModelJson(loaded.toJson());
    copy.title = '早餐（改）';
    copy.startTime = '06:40:00';
    copy.endTime = '07:50:00';
    expectOk(await api.addTimeLine(copy.toJson(), { update: true }), 'addTimeLine update');
    // A new moment with a catalogue tag and a custom tag.
    const tag = ProcessTag.fromJson(
      (b!.processList ?? [])
        .flatMap((m) => m.processTagList ?? [])
        .find((t) => t.type === 1)!
        .toJson(),
    );
    const fresh = new ProcessModel({
      title: '晚间散步',
      introduce: '和爸爸散步',
      isUpdate: 1,
      studentId: CHILD_B,
      type: 1,
      startTime: '20:00:00',
      endTime: '21:00:00',
      processPhotoList: [new ProcessPhoto({ url: `${dev.url}/files/image/demo-photo-01.png` })],
      processTagList: [tag, new ProcessTag({ type: 2, name: '散步', introduce: '饭后散步' })],
    });
    expectOk(await api.addTimeLine(fresh.toJson(), { update: false }), 'addTimeLine save');
    const [, again] = await babies();
    const moments = again!.processList ?? [];
    // Times are sent as 06:40:00 but come back as 06:40. Joining start, end and title into one
    // string makes sure the new times and the new title belong to the same moment.
    const titles = moments.map((m) => `${m.startTime}-${m.endTime} ${m.title}`);
    expect(titles).toContain('06:40-07:50 早餐（改）');
    expect(titles).toContain('20:00-21:00 晚间散步');
    const saved = moments.find((m) => m.title === '晚间散步')!;
    expect(saved.introduce).toBe('和爸爸散步');
    // A missing tag or list becomes an empty array, so two missing lists would compare as equal;
    // the length check below rules that out.
    const names = (t?: ProcessTag) => (t?.resourceTypeList ?? []).map((c) => c.name);
    expect(names(saved.processTagList?.[0])).toEqual(names(tag));
    expect(names(tag).length).toBeGreaterThan(0);

    const baby = new BabyModel({ nickname: '小新', birthday: '2023-05-06', sex: 2, blood: 3, icon: '' });
    expectOk(await api.addBaby(baby.toAddBabyMap()), 'addBaby');
    // The new child is expected third, after the two seeded ones. Saving a child returns no data,
    // so its id for the update has to come from this list.
    const added = (await babies())[2]!;
    expect(added.nickname).toBe('小新');
    expectOk(
      await api.updateBaby({
        id: added.id,
        birthday: added.birthday,
        icon: added.icon,
        sex: added.sex,
        nickname: '新新',
      }),
      'updateBaby',
    );

    // No location is given, although the save endpoint insists on that key; it has to be written
    // on the way, as null if need be, for the save to be accepted.
    const matter = new Matter({
      details: '第一次跳绳',
      recordDate: '2026-03-05',
      studentId: CHILD_A,
      visible: 1,
      matterPhotos: [new MatterPhoto({ url: `${dev.url}/files/image/demo-photo-02.png`, type: 1 })],
      matterTags: [new MatterTag({ title: '运动', icon: '' })],
    });
    expectOk(await api.studentMatterSave(matter.addMatterJson()), 'studentMatterSave');

    const customs: [string, () => Promise<BaseResp>][] = [
      [
        'sysResourceTypeSave',
        () => api.sysResourceTypeSave({ name: '游泳', introduce: '周末游泳', type: '2', pid: '0' }),
      ],
      ['studentAddSpeak', () => api.studentAddSpeak({ studentId: CHILD_B, parents: '爱你', dream: '医生' })],
      [
        'studentFamilySave',
        () =>
          api.studentFamilySave({
            studentId: CHILD_B,
            url: `${dev.url}/files/image/demo-photo-01.png`,
            family: '家',
            parents: '好',
          }),
      ],
      [
        'studentHarvestSave',
        () =>
          api.studentHarvestSave({
            studentId: CHILD_B,
            type: '1',
            url: `${dev.url}/files/image/demo-photo-01.png`,
          }),
      ],
      [
        'studentFriendSave',
        () =>
          api.studentFriendSave({
            studentId: CHILD_B,
            type: '2',
            url: `${dev.url}/files/image/demo-photo-02.png`,
          }),
      ],
      ['modifyFigure', () => api.modifyFigure(100001n, `${dev.url}/files/image/me.png`)],
    ];
    for (const [what, run] of customs) expectOk(await run(), what);

    // Kept out of the list above because its reply is needed: the server assigns the id, and that
    // id is what the removal takes. Removing the photo just saved leaves the seeded ones alone.
    const photo = await api.studentPhotoSave({
      url: `${dev.url}/files/image/p.png`,
      state: 3,
      type: 1,
      studentId: CHILD_B,
    });
    expectOk(photo, 'studentPhotoSave');
    expectOk(await api.studentPhotoRemove(photo.data!.id!), 'studentPhotoRemove');
    expect(toasts).toEqual([]);
  });
});
