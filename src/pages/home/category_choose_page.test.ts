/*
 * Tests the category picker's state, the tag made from a resource and the cleaning of rich text,
 * all as plain calls without rendering. The level tests play the page's part: onTap reports a
 * choice, then onChildren or onLeaf delivers what the reply would bring. The rich text tests check
 * both returned parts, the cleaned html and the list of video addresses, because the slots in one
 * must match the entries in the other.
 */
import { describe, expect, it } from 'vitest';
import { CategoryLevels } from './category_choose_page';
import { sanitizeRichText } from './category_detail';
import { sanitizeHtml } from './widgets/html_sanitizer';
import { tagForResource } from './category_page';
import { Resource } from './models/resource';
import { ResourceType } from './models/resource_type';

/**
 * Ids start again at 1n on each call, so options on different levels share ids; the assertions
 * therefore compare names.
 */
const cats = (...names: string[]) => names.map((name, i) => new ResourceType({ id: BigInt(i + 1), name }));

describe('category levels', () => {
  it('walks down, clears a chosen option with the levels below it, and replaces a lower level', () => {
    const l = new CategoryLevels();
    l.onChildren(cats('生活', '学习'));
    expect(l.cateList).toEqual([['生活', '学习']]);
    // -1 stands for a level without a choice. selectedIndex has one entry per level of cateList.
    expect(l.selectedIndex).toEqual([-1]);

    // The arguments are the level and the option's position in it. The option is returned when its
    // children are to be fetched, and null when the tap cleared it.
    expect(l.onTap(0, 1)?.name).toBe('学习');
    l.onChildren(cats('语言', '艺术'));
    expect(l.selectedIndex).toEqual([1, -1]);
    expect(l.onTap(1, 1)?.name).toBe('艺术');
    l.onChildren(cats('音乐'));
    expect(l.cateList).toEqual([['生活', '学习'], ['语言', '艺术'], ['音乐']]);
    // The third level is shown but has no choice yet, so it adds nothing to the path.
    expect(l.chosenPath().map((c) => c.name)).toEqual(['学习', '艺术']);

    // Tapping the marked option of level 0 clears it and every level below, without a request.
    expect(l.onTap(0, 1)).toBeNull();
    // The tapped level keeps its options and loses only its mark; the levels below are gone.
    expect(l.cateList).toEqual([['生活', '学习']]);
    expect(l.categoryLevels).toHaveLength(1);
    expect(l.selectedIndex).toEqual([-1]);
    expect(l.chosenPath()).toEqual([]);
  });

  it('marks a leaf as chosen without adding a level', () => {
    const l = new CategoryLevels();
    l.onChildren(cats('生活', '运动'));
    l.onTap(0, 1);
    // Ends a tap that has no children: the mark from onTap stays and no empty level appears.
    l.onLeaf();
    expect(l.selectedIndex).toEqual([1]);
    expect(l.cateList).toHaveLength(1);
    expect(l.chosenPath().map((c) => c.name)).toEqual(['运动']);
  });

  it('counts taps so that a reply to an earlier tap can be told apart', () => {
    const l = new CategoryLevels();
    l.onChildren(cats('a', 'b'));
    l.onTap(0, 0);
    // Keeping the counter from the time of the request lets a caller drop a reply once the counter
    // has moved on.
    const first = l.tap;
    l.onTap(0, 1);
    expect(l.tap).not.toBe(first);
  });
});

describe('resource tag and rich text', () => {
  it('a tag carries the first two categories of the path and the resource itself', () => {
    const r = new Resource({ id: 50401n, name: '好饿的毛毛虫', describes: '<p>d</p>' });
    // Three categories go in, so the expected two show that the third is cut off.
    const path = cats('学习', '语言', '绘本阅读');
    const tag = tagForResource(r, path);
    expect(tag.resourceTypeList?.map((c) => c.name)).toEqual(['学习', '语言']);
    expect(tag).toMatchObject({ resourceId: 50401n, type: 1, name: '好饿的毛毛虫', introduce: '<p>d</p>' });
    // Checks identity: the tag refers to the very resource passed in, not to a copy.
    expect(tag.resources).toBe(r);
    expect(tag.id).toBeUndefined();
    // A missing description becomes an empty string, and an empty path is accepted.
    expect(tagForResource(new Resource({ name: 'x', describes: undefined }), []).introduce).toBe('');
  });

  it('drops scripts, handlers and script addresses and turns videos into slots', () => {
    const html =
      '<p>观察<b>合作</b></p><img src="x" onerror="window.bad=1"><script>window.bad=1</script>' +
      '<a href="javascript:window.bad=1">更多</a><p><video src="http://h/v/1.webm"></video></p><video></video>';
    const out = sanitizeRichText(html);
    expect(out.html).not.toMatch(/script|onerror|javascript:/i);
    expect(out.html).toContain('<b>合作</b>');
    // A video without an address still takes a slot and an empty entry, so slot numbers and list
    // positions stay aligned.
    expect(out.videos).toEqual(['http://h/v/1.webm', '']);
    expect(out.html.match(/data-video-slot/g)).toHaveLength(2);
  });

  it('keeps the video-slot marker for its own slots only', () => {
    // The marker in the input is removed before real slots are made; if it survived, there would
    // be two matches and the paragraph would pass for a video.
    const out = sanitizeRichText('<p data-video-slot="0">x</p><video src="http://h/v/1.webm"></video>');
    expect(out.videos).toEqual(['http://h/v/1.webm']);
    expect(out.html.match(/data-video-slot/g)).toHaveLength(1);
    expect(out.html).toContain('<p>x</p>');
  });

  it('sanitises as the moment text does: no style sheets, form controls or SVG', () => {
    const html =
      '<style>p{display:none}</style><form><input value="x"><button>b</button></form>' +
      '<svg><a href="http://e">s</a></svg><p>正文</p>';
    const out = sanitizeRichText(html);
    // The input has no video, so no slot is added and the two sanitisers must agree exactly.
    expect(out.html).toBe(sanitizeHtml(html));
    expect(out.html).not.toMatch(/<(style|form|input|button|svg)/i);
    expect(out.html).toContain('<p>正文</p>');
  });
});
