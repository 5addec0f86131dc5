/*
 * Serves the photo albums of single children, which parents can add to and delete from, and the
 * class albums, which are read-only here. Access is decided per request: `ownChild` resolves the
 * child for listing and saving, and `canSeeGrade` admits a class only through one of the account's
 * children. Saving stores a URL and its details, not image data. Lists are kept newest first, and
 * paging cuts from that order.
 */
import { fail, ok } from '../http';
import { newId, nowText } from './data';
import { BadRequest, bInt, bText, type Endpoint, page, pId, qId, qInt } from './request';
import { ownChild } from './student';

export const albumEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/vmk/student/photo/page',
    auth: true,
    query: ['current', 'size', 'userType', 'studentId'],
    handle: (c) => {
      const current = qInt(c, 'current');
      const size = qInt(c, 'size');
      if (c.query.get('userType') !== '1') throw new BadRequest('userType应为1');
      const child = ownChild(c, qId(c, 'studentId'));
      return ok(page(c.data.albums.get(child.id) ?? [], current, size));
    },
  },
  {
    method: 'POST',
    path: '/vmk/student/photo/save',
    auth: true,
    keys: ['url', 'state', 'type', 'studentId'],
    handle: (c) => {
      const url = bText(c.body, 'url', { nonBlank: true });
      if (bInt(c.body, 'state') !== 3n) throw new BadRequest('state应为3');
      const type = bInt(c.body, 'type')!;
      if (type !== 1n && type !== 2n) throw new BadRequest('type应为1或2');
      const child = ownChild(c, bInt(c.body, 'studentId')!);
      const id = newId(c.data);
      const createDate = nowText(c.data);
      const list = c.data.albums.get(child.id) ?? [];
      // Added at the front, so a new photo is first on the first page.
      list.unshift({ id, userType: 1, state: 3, createDate, url, isUpdate: 1, userId: c.account.id, type });
      // Needed for a child's first photo, when `list` is a new array that the map does not hold
      // yet.
      c.data.albums.set(child.id, list);
      return ok({ id, studentId: child.id, type, url, createDate }, '保存成功');
    },
  },
  {
    method: 'DELETE',
    path: '/vmk/student/photo/remove/:id',
    auth: true,
    noBody: true,
    handle: (c) => {
      const id = pId(c.params, 'id');
      // Only the albums of the account's own children are searched, so the id of another family's
      // photo gets the same answer as an unknown id.
      for (const childId of c.account.children) {
        const list = c.data.albums.get(childId) ?? [];
        const i = list.findIndex((p) => p.id === id);
        if (i < 0) continue;
        // Photos stored by the save endpoint have `userType` 1; others are refused before the list
        // is touched.
        if (list[i]!.userType !== 1) return fail(403, '老师上传的照片不能删除');
        list.splice(i, 1);
        return ok(null, '删除成功');
      }
      return fail(400, '照片不存在');
    },
  },
  {
    method: 'GET',
    path: '/vmk/school/gradePhoto/page',
    auth: true,
    query: ['current', 'size', 'folderId'],
    handle: (c) => {
      const current = qInt(c, 'current');
      const size = qInt(c, 'size');
      const folderId = qId(c, 'folderId');
      const photos = c.data.gradePhotos.get(folderId);
      // The class id is the folder id without its last two digits, as bigint division drops the
      // remainder: 1203n / 100n is 12n.
      const gradeId = folderId / 100n;
      // A missing folder and a class out of reach give the same error, so the answer does not tell
      // them apart.
      if (!photos || !canSeeGrade(c, gradeId)) throw new BadRequest('相册不存在');
      return ok(page(photos, current, size));
    },
  },
  {
    method: 'GET',
    path: '/vmk/school/gradePhotoFolder/page',
    auth: true,
    query: ['current', 'size', 'gradeId'],
    handle: (c) => {
      const current = qInt(c, 'current');
      const size = qInt(c, 'size');
      const gradeId = qId(c, 'gradeId');
      if (!canSeeGrade(c, gradeId)) throw new BadRequest('班级不存在');
      return ok(page(c.data.folders.get(gradeId) ?? [], current, size));
    },
  },
];

/** A class of one of the account's children. */
function canSeeGrade(c: Parameters<Endpoint['handle']>[0], gradeId: bigint): boolean {
  // A child id without an entry yields `undefined`, which equals no class id.
  return c.account.children.some((id) => c.data.children.get(id)?.json.gradeId === gradeId);
}
