/*
 * Checks the two pure steps before a save: `_check`, which returns the message that stops it, and
 * `fillMatter`, whose result is turned into the request body. The body is compared partly as JSON
 * text, where null and large ids appear as they are sent.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../net/json';
import { _check, fillMatter, visibleOf } from './add_big_event';
import { _permi } from './big_event_permission';
import { Matter, MatterTag } from './models/matter';

/**
 * A valid set of values that a case changes in one place. The third address has no extension and
 * so must come out as type 2.
 */
const values = (over: Partial<Parameters<typeof fillMatter>[1]> = {}) => ({
  details: ' 第一次游泳 ',
  urls: ['http://h/files/image/a.jpg', 'http://h/files/video/b.webm', 'http://h/files/video/c'],
  tags: [new MatterTag({ title: '游泳', icon: 'http://h/i.png' })],
  location: '',
  permiIndex: 0,
  recordDate: '2026-03-01',
  studentId: 9007199254740993n,
  ...over,
});

describe('_check', () => {
  // The text is judged before the media count: three spaces with 2 media still give the text
  // message.
  it.each([
    ['', 0, '请填写大事件内容'],
    ['   ', 2, '请填写大事件内容'],
    ['学会骑车', 0, '请添加大事件相片'],
    [' 学会骑车 ', 1, null],
  ])('%j with %d media', (details, count, expected) => {
    expect(_check(details, count)).toBe(expected);
  });
});

describe('the saved body', () => {
  it('keys in order, text as typed, media types by address, no place as null, ids exact', () => {
    const body = fillMatter(new Matter(), values()).addMatterJson();
    expect(Object.keys(body)).toEqual([
      'details',
      'location',
      'recordDate',
      'studentId',
      'visible',
      'matterPhotos',
      'matterTags',
    ]);
    const text = stringifyJson(body);
    expect(text).toContain('"details":" 第一次游泳 "');
    // The blank place was never copied into the new `Matter`.
    expect(text).toContain('"location":null');
    expect(text).toContain('"studentId":9007199254740993');
    expect(text).toContain(
      '"matterPhotos":[{"id":null,"matterId":null,"url":"http://h/files/image/a.jpg","type":1},' +
        '{"id":null,"matterId":null,"url":"http://h/files/video/b.webm","type":2},' +
        '{"id":null,"matterId":null,"url":"http://h/files/video/c","type":2}]',
    );
    expect(text).toContain(
      '"matterTags":[{"id":null,"title":"游泳","icon":"http://h/i.png","matterId":null}]',
    );
    expect(text).not.toContain('matterKinsfolks');
  });

  it.each([
    [0, 1],
    [1, 2],
    [2, 3],
  ])('"%s" of the visibility choices saves visible %s', (index, visible) => {
    // `visibleOf` only adds one, so the saved values are right only while the choices keep their
    // number and order.
    expect(_permi).toHaveLength(3);
    expect(visibleOf(index)).toBe(visible);
    expect(fillMatter(new Matter(), values({ permiIndex: index })).visible).toBe(visible);
  });

  it('a blank place keeps the place of an earlier save; a chosen one is sent untrimmed', () => {
    const m = new Matter();
    fillMatter(m, values({ location: ' 上海市黄浦区人民广场 ' }));
    expect(m.location).toBe(' 上海市黄浦区人民广场 ');
    // Filling the same `Matter` again with spaces skips the assignment.
    fillMatter(m, values({ location: '   ' }));
    expect(m.location).toBe(' 上海市黄浦区人民广场 ');
  });
});
