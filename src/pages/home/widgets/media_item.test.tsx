/*
 * Checks which picture stands for a medium: an image address is kept, a video address becomes a
 * frame grab, and the play icon lies over videos alone. The string cases call the address helpers
 * directly, while the others render the components and read inline styles from the DOM.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaPage, PlayOverlay, stillOf, videoFrameUrl } from './media_item';

describe('media pictures', () => {
  it.each([
    ['http://h/files/image/p.png', 'http://h/files/image/p.png'],
    ['http://h/files/video/v.mp4', 'http://h/files/video/v.mp4?vframe/jpg/offset/0.1'],
  ])('%s is shown as %s', (url, shown) => {
    expect(stillOf(url)).toBe(shown);
  });

  it('grabs a frame at the given offset', () => {
    expect(videoFrameUrl('http://h/v.mp4', 0.5)).toBe('http://h/v.mp4?vframe/jpg/offset/0.5');
  });

  it('puts a play icon over a video page only, and a tap on it reaches the page', () => {
    const onTap = vi.fn();
    const video = render(<MediaPage url="http://h/files/video/v.mp4" height={100} onTap={onTap} />);
    const icon = video.container.querySelector('img[src*="icon_bofang_50"]');
    expect(icon).not.toBeNull();
    // The click below is dispatched straight on the icon and bubbles up whatever its style says,
    // so this check is what covers a real tap.
    expect((icon!.parentElement as HTMLElement).style.pointerEvents).toBe('none');
    fireEvent.click(icon as Element);
    expect(onTap).toHaveBeenCalledTimes(1);
    const photo = render(<MediaPage url="http://h/files/image/p.png" height={100} />);
    expect(photo.container.querySelector('img[src*="icon_bofang_50"]')).toBeNull();
  });

  it('keeps taps on the play icon unless told to pass them through', () => {
    const held = render(<PlayOverlay />);
    // An inline style that was not set reads as an empty string.
    expect((held.container.firstElementChild as HTMLElement).style.pointerEvents).toBe('');
    const through = render(<PlayOverlay size={20} passThrough />);
    const box = through.container.firstElementChild as HTMLElement;
    expect(box.style.pointerEvents).toBe('none');
    expect(box.style.position).toBe('absolute');
  });
});
