/*
 * Checks how stepArgs turns a life entry into the texts, media addresses and joining line of one
 * row, including entries with missing fields.
 */
import { describe, expect, it } from 'vitest';
import { stepArgs } from './daily_life';
import { LifeModel } from './models/life_model';

const entry = (init: Partial<LifeModel>) => new LifeModel(init);

describe('stepArgs', () => {
  it.each([
    ['08:15:00', '08:15'],
    ['8:5', '8:5'],
    [undefined, ''],
  ])('startTime %j reads %j', (startTime, title) => {
    expect(stepArgs([entry({ startTime })], 0).title).toBe(title);
  });

  // Types 1 and 9 are the two ends of the label list; 0 and 10 lie just outside it and must give
  // an empty label, as a missing type does.
  it.each([
    [0, ''],
    [1, '晨检入园'],
    [9, '洗手'],
    [10, ''],
    [undefined, ''],
  ])('type %j reads %j', (type, label) => {
    expect(stepArgs([entry({ type })], 0).detailText).toBe(label);
  });

  it('splits the addresses, drops blank pieces, and draws the line under every row but the last', () => {
    // Three entries cover a mixed address string, an empty one and a missing one; only index 2,
    // the last, goes without the line.
    const list = [
      entry({ photoUrl: 'http://h/a.jpg,, ,http://h/v.webm,', particulars: '吃光光' }),
      entry({ photoUrl: '' }),
      entry({}),
    ];
    expect(stepArgs(list, 0)).toEqual({
      title: '',
      detailText: '',
      showLine: true,
      photoUrls: ['http://h/a.jpg', 'http://h/v.webm'],
      msg: '吃光光',
    });
    expect(stepArgs(list, 1)).toMatchObject({ photoUrls: [], showLine: true, msg: '' });
    expect(stepArgs(list, 2)).toMatchObject({ photoUrls: [], showLine: false });
  });
});
