/*
 * Checks both ways a text can reach the page in HtmlText: shown as it is, or held back until
 * sanitised. The two sample lists drive the isInertHtml cases, and the inert list is also compared
 * with its sanitised form, so skipping the sanitiser is shown to change nothing for those samples.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './html_sanitizer';
import { HtmlText, isInertHtml } from './html_text';

const INERT = [
  '',
  '跟随毛毛虫认识一周七天',
  '<p>学唱儿歌《小星星》。</p>',
  '<P>一</P><br/><br /><b>二</b><strong>三</strong><i>四</i><em>五</em><u>六</u><span>七</span>',
  'a &gt; b &amp; c &#60;script&#62; &#x3c;',
  'a > b',
];
/**
 * Near misses count too: a bare "<" or "&" fails because the pattern takes them only as part of a
 * listed tag or a complete reference.
 */
const NOT_INERT = [
  '<p onclick="x()">a</p>',
  '<p class="x">a</p>',
  '<img src=x onerror="alert(1)">',
  '<a href="javascript:alert(1)">x</a>',
  '<script>window.x=1</script>',
  '<svg><script>1</script></svg>',
  '<p>a</p><iframe src="http://e"></iframe>',
  'a < b',
  'A & B',
  '<br/ onload=x>',
];

describe('isInertHtml', () => {
  it.each(INERT)('%s is shown as it is', (html) => expect(isInertHtml(html)).toBe(true));
  it.each(NOT_INERT)('%s goes through the sanitiser', (html) => expect(isInertHtml(html)).toBe(false));

  it('an inert text draws as its sanitised form would', () => {
    // Reading innerHTML back after parsing evens out spelling, so "<br />" and "<br>" compare
    // equal.
    const parsed = (html: string) => {
      const box = document.createElement('div');
      box.innerHTML = html;
      return box.innerHTML;
    };
    for (const html of INERT) expect(parsed(html), html).toBe(parsed(sanitizeHtml(html)));
  });
});

describe('HtmlText', () => {
  it('shows an inert text at once and any other once sanitised, never before', async () => {
    const { getByTestId } = render(
      <>
        <HtmlText testId="inert" html="<p>感受亲子之间的爱。</p>" />
        <HtmlText testId="rich" html='<p>ok</p><img src=x onerror="alert(1)">' />
      </>,
    );
    expect(getByTestId('inert').innerHTML).toBe('<p>感受亲子之间的爱。</p>');
    // The sanitiser arrives through an asynchronous import, so this must be read before anything
    // is awaited.
    expect(getByTestId('rich').innerHTML).toBe('');
    await waitFor(() => expect(getByTestId('rich').innerHTML).toContain('<p>ok</p>'));
    expect(getByTestId('rich').innerHTML).not.toMatch(/onerror/);
  });
});
