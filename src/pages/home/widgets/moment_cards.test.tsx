/*
 * Covers the timeline cards and the helpers around them: the empty-slot card, the moment card with
 * its tags, HTML sanitising, the label outline, and the choice of child for an opened
 * notification. The card cases render a component from freshly built models and look at the DOM,
 * while the rest call plain functions and compare their results. Descriptions are examined both
 * right after rendering and after waiting, because sanitised markup may arrive later than the
 * first render.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BabyModel } from '../models/baby_model';
import { ProcessModel, ProcessPhoto, ProcessTag } from '../models/process_model';
import { Resource } from '../models/resource';
import { childForMoment, placeholderBaby } from '../home_page';
import { sanitizeHtml } from './html_sanitizer';
import { MyPainter } from './resource_tag';
import { StatusNull } from './timeline_status_null';
import { TimeLineStatus } from './timeline_status';

const baby = new BabyModel({ id: 1n, nickname: 'a' });

describe('empty-slot card', () => {
  it.each([
    ['a photo', 'http://h/files/image/p.png', 'http://h/files/image/p.png'],
    [
      'a video, as its still picture',
      'http://h/files/video/v.webm',
      'http://h/files/video/v.webm?vframe/jpg/offset/0.1',
    ],
  ])('shows %s', (_, url, shown) => {
    const m = new ProcessModel({ isUpdate: 1, title: '', processPhotoList: [new ProcessPhoto({ url })] });
    const { container } = render(<StatusNull baby={baby} process={m} />);
    // The selector matches the whole address, so for the video the frame query has to be there
    // too.
    expect(container.querySelector(`img[src="${shown}"]`)).not.toBeNull();
  });

  it('shows the placeholder picture without media', () => {
    const m = new ProcessModel({ isUpdate: 1, title: '' });
    const { container } = render(<StatusNull baby={baby} process={m} />);
    expect(container.querySelector('img')?.getAttribute('src')).toContain('home/status_null');
  });
});

describe('moment card', () => {
  const card = (tag: ProcessTag) =>
    render(
      <TimeLineStatus
        baby={baby}
        process={
          new ProcessModel({ title: '户外活动', startTime: '09:30', endTime: '11:00', processTagList: [tag] })
        }
      />,
    );

  it('shows a custom tag as its text', () => {
    const { getByTestId, queryByTestId } = card(new ProcessTag({ type: 2, introduce: '自己的话' }));
    // textContent joins nested elements without a separator, which is why the time range and the
    // title are expected as one run.
    expect(getByTestId('moment-header').textContent).toContain('09:30-11:00户外活动');
    expect(getByTestId('custom-tag').textContent).toBe('自己的话');
    expect(queryByTestId('resource-cell')).toBeNull();
  });

  it('shows a catalogue tag with its sanitised description, never the text before sanitising', async () => {
    // One harmless element is mixed with an event handler and a script link, so the test can tell
    // selective removal from dropping everything.
    const describes = '<b>ok</b><img src=x onerror="alert(1)"><a href="javascript:alert(1)">x</a>';
    const { getByTestId } = card(
      new ProcessTag({ type: 1, resources: new Resource({ name: '老狼', describes }) }),
    );
    expect(getByTestId('resource-cell').textContent).toContain('老狼');
    // Read synchronously after the render, before any waiting: the raw description must not be in
    // the DOM even briefly.
    expect(getByTestId('resource-describes').innerHTML).not.toMatch(/onerror|javascript:/);
    await waitFor(() => expect(getByTestId('resource-describes').innerHTML).toContain('<b>ok</b>'));
    // Repeated because the content may have changed during the wait; the first check says nothing
    // about the final markup.
    expect(getByTestId('resource-describes').innerHTML).not.toMatch(/onerror|javascript:/);
  });

  it('shows a description without markup as it is', () => {
    const { getByTestId } = card(
      new ProcessTag({ type: 1, resources: new Resource({ name: '老狼', describes: '老狼老狼 > 几点了' }) }),
    );
    // No waiting here, so text without tags must be present straight after the render, with its
    // bare ">" intact.
    expect(getByTestId('resource-describes').textContent).toBe('老狼老狼 > 几点了');
  });

  it('a moment without tags shows only the header', () => {
    const { queryByTestId } = render(
      <TimeLineStatus baby={baby} process={new ProcessModel({ title: 'x' })} />,
    );
    expect(queryByTestId('custom-tag')).toBeNull();
    expect(queryByTestId('resource-cell')).toBeNull();
  });
});

describe('sanitizeHtml', () => {
  it.each([
    ['<script>window.x=1</script><p>a</p>', '<p>a</p>'],
    ['<p onclick="x()">a</p>', '<p>a</p>'],
    ['<iframe src="http://e"></iframe>b', 'b'],
  ])('%s', (input, output) => {
    // The whole output is compared: a script goes together with its content, while the text after
    // an iframe stays.
    expect(sanitizeHtml(input)).toBe(output);
  });
});

describe('label outline', () => {
  it('starts at the middle of the left edge and cuts a hole at (12, h/2)', () => {
    // With h = 24 the middle is 12, so the point is at (0, 12); the hole has radius 3 around x =
    // 12 and runs from 9 to 15.
    const d = MyPainter.path(80, 24);
    expect(d.startsWith('M0 12 L12 0')).toBe(true);
    expect(d).toContain('M9 12 A3 3 0 1 0 15 12');
    expect(new MyPainter().shouldRepaint()).toBe(false);
  });
});

describe('child of an opened notification', () => {
  const first = new BabyModel({ id: 10n, isEnter: 1 });
  const second = new BabyModel({ id: 20n, isEnter: 1 });
  it.each([
    ['the child whose id is the moment studentId', [first, second], 0, 20n, second],
    ['the chosen child when no loaded child owns it', [first, second], 1, 99n, second],
    ['the chosen child when the moment names none', [first, second], 0, undefined, first],
  ])('%s', (_, list, selected, studentId, expected) => {
    // toBe compares identity, so the very object from the list must come back. In the first case
    // id 20n wins although position 0 is chosen.
    expect(childForMoment(list, selected, new ProcessModel({ studentId }))).toBe(expected);
  });

  it('the placeholder child before any load', () => {
    // With an empty list even a moment that names a student yields the placeholder.
    const b = childForMoment([], 0, new ProcessModel({ studentId: 20n }));
    expect(b).toMatchObject({
      nickname: '',
      icon: '',
      sex: 1,
      blood: 1,
      isEnter: 0,
      isStudy: 0,
      id: undefined,
    });
    expect(placeholderBaby().processList).toBeUndefined();
  });
});
