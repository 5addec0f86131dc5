/*
 * Checks autoFillText against a table of title, switch position and expected field text.
 */
import { describe, expect, it } from 'vitest';
import { autoFillText } from './big_event_tag_logic';

describe('autoFillText', () => {
  // Removal is a single pass: "第一第一次次" loses its inner mark, and the "第一次" formed by the remains
  // stays.
  it.each([
    ['第一次走路', false, '走路'],
    ['第一次走路', true, '第一次走路'],
    ['第一次第一次叫妈妈', true, '第一次叫妈妈'],
    ['第一次第一次叫妈妈', false, '叫妈妈'],
    ['我的第一次', false, '我的'],
    ['我的第一次', true, '第一次我的'],
    ['走路', true, '第一次走路'],
    [' 走 路 ', false, ' 走 路 '],
    ['一二三四五六七八九十一二', true, '第一次一二三四五六七八九十一二'],
    ['第一第一次次', false, '第一次'],
    ['', false, ''],
  ])('%s with the switch %s gives %s', (title, first, expected) => {
    expect(autoFillText(title, first)).toBe(expected);
  });
});
