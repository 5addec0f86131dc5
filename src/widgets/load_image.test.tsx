/*
 * Checks which picture elements appear for an asset or network image, and when the placeholder
 * gives way to the picture. No file has to arrive: the tests fire the load and error events by
 * hand and then read the elements, their styles and the set of remembered addresses.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadAssetsImage, LoadNetImage, netImageCache } from './load_image';

// The remembered addresses are module state shared by all tests; left in place, a picture loaded
// in one test would start as loaded in the next.
afterEach(() => netImageCache.clear());

describe('LoadAssetsImage', () => {
  it('loads the PNG of the short name, tinted through a mask when a colour is given', () => {
    const { container, rerender } = render(<LoadAssetsImage name="home/back" width={24} height={24} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/home/back.png');
    rerender(<LoadAssetsImage name="home/back" width={24} height={24} color="#fff" />);
    const tinted = container.querySelector('[role="img"]') as HTMLElement;
    // The style object gives the colour back in rgb form, so "#fff" cannot be compared as it was
    // written.
    expect(tinted.style.background).toBe('rgb(255, 255, 255)');
    expect(tinted.dataset.src).toBe('assets/images/home/back.png');
  });
});

describe('LoadNetImage', () => {
  // Spaces, null and undefined are all reduced to the empty address before anything is drawn, so
  // the four cases take the same early return.
  it.each(['', '   ', null, undefined])(
    'blank address %j requests nothing and shows the placeholder',
    (url) => {
      const { container, getByText } = render(<LoadNetImage url={url} placeholder={<b>ph</b>} />);
      expect(container.querySelector('img')).toBeNull();
      expect(getByText('ph')).toBeTruthy();
    },
  );

  it('blank address without placeholder shows nothing', () => {
    const { container } = render(<LoadNetImage url=" " />);
    expect(container.querySelector('[data-kit="net-image"]')?.childElementCount).toBe(0);
  });

  it('shows home/status_null while loading, then the picture; the address is remembered', () => {
    const url = 'http://h/files/image/a.jpg';
    const { container, unmount } = render(<LoadNetImage url={url} width={100} height={80} />);
    const imgs = () => [...container.querySelectorAll('img')];
    // The network picture is already in the document while it loads, only transparent; otherwise
    // it would never fetch. The placeholder comes before it, which makes the network picture index
    // 1 below.
    expect(imgs().map((i) => i.getAttribute('src'))).toEqual(['assets/images/home/status_null.png', url]);
    const net = imgs()[1];
    expect(net.getAttribute('loading')).toBe('lazy');
    fireEvent.load(net);
    expect(imgs().map((i) => i.getAttribute('src'))).toEqual([url]);
    expect(netImageCache.has(url)).toBe(true);
    unmount();
    // A second view of the same address draws at once.
    const again = render(<LoadNetImage url={url} />);
    // No load event is fired here: the state is "loaded" on the first render because its initial
    // value is read from the remembered addresses.
    expect(again.container.querySelector('[data-kit="net-image"]')?.getAttribute('data-state')).toBe(
      'loaded',
    );
  });

  it.each([
    [{ width: 100, height: 80 }, '100px', '80px'],
    [{ height: 565 }, '100%', '565px'],
    [{ width: 40 }, '40px', '100%'],
    [{}, '100%', '100%'],
  ])('the picture takes the given size %j and fills the box on the missing sides', (size, w, h) => {
    // The 100% sides are added only where a size is missing, since this style is spread after the
    // pixel sizes and would override them.
    const { container } = render(<LoadNetImage url="http://h/files/image/s.jpg" fit="cover" {...size} />);
    const img = container.querySelector('img[src="http://h/files/image/s.jpg"]') as HTMLImageElement;
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual([w, h, 'cover']);
  });

  it('keeps the placeholder when the picture fails', () => {
    const { container, getByText } = render(<LoadNetImage url="http://h/x.png" placeholder={<i>wait</i>} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(getByText('wait')).toBeTruthy();
    // Only a load event adds an address, so a failed one starts with its placeholder again on the
    // next view.
    expect(netImageCache.has('http://h/x.png')).toBe(false);
  });
});
