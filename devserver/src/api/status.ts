/*
 * Serves the category tree with the resources under it, the custom statuses an account has added,
 * and upload tokens for three buckets. The lists are read from c.data. Saving a status stores it
 * in c.data.customStatuses under the account's id, where the type "2" list finds it again. The
 * upload routes are mapped from a small table of path and bucket, so they differ in nothing else.
 */
import { issueUploadToken } from '../store/token';
import { ok } from '../http';
import { categoryJson, descendants } from './catalogue';
import { newId } from './data';
import { BUCKETS } from './media';
import { BadRequest, bText, type Endpoint, qId } from './request';

/** The status and resource catalogue, and the upload tokens. */
export const statusEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/vmk/sys/resourceType/list',
    auth: true,
    query: ['pId', 'type'],
    handle: (c) => {
      const pid = qId(c, 'pId');
      const type = c.query.get('type');
      if (type === '1') {
        return ok(c.data.categories.filter((x) => x.pId === pid).map(categoryJson));
      }
      if (type === '2') {
        // Custom statuses hang directly under the root, so a parent other than 0 gives an empty
        // list, as does an account that has saved none.
        return ok(pid === 0n ? (c.data.customStatuses.get(c.account.id) ?? []) : []);
      }
      throw new BadRequest('type应为1或2');
    },
  },
  {
    method: 'POST',
    path: '/vmk/sys/resourceType/save',
    auth: true,
    keys: ['name', 'introduce', 'type', 'pid'],
    handle: (c) => {
      const name = bText(c.body, 'name', { nonBlank: true });
      const introduce = bText(c.body, 'introduce', { nonBlank: true });
      if (bText(c.body, 'type') !== '2') throw new BadRequest('只能新建自定义状态(type为"2")');
      if (bText(c.body, 'pid') !== '0') throw new BadRequest('pid应为"0"');
      const list = c.data.customStatuses.get(c.account.id) ?? [];
      // Puts the newest first. The set below matters on a first save, when list is a fresh array
      // the map does not hold yet.
      list.unshift({ id: newId(c.data), name, introduce, pId: 0n, isPort: 0, type: 2 });
      c.data.customStatuses.set(c.account.id, list);
      return ok(null, '保存成功');
    },
  },
  {
    method: 'GET',
    path: '/vmk/sys/resources/list',
    auth: true,
    query: ['resourceTypeId'],
    handle: (c) => {
      const id = qId(c, 'resourceTypeId');
      // The resources of the category and of every category below it.
      const ids = new Set(descendants(c.data.categories, id));
      return ok(c.data.resources.filter((r) => ids.has(r.resourceTypeId as bigint)));
    },
  },
  ...(
    [
      ['images', BUCKETS.image],
      ['video', BUCKETS.video],
      ['doc', BUCKETS.doc],
    ] as const
  ).map(
    ([path, bucket]): Endpoint => ({
      method: 'GET',
      path: `/vmk/upload/${path}`,
      auth: true,
      handle: () => ok(issueUploadToken(bucket), '获取成功'),
    }),
  ),
];
