/*
 * Checks how a network picture shares its box with a placeholder, and the plain views for
 * dividers, empty lists and waiting. The picture tests fire load and error events by hand, since
 * the outcome of a load decides which img elements remain. While loading there are two,
 * placeholder first and network picture second, which is why index 1 is the one that receives
 * events. The small views are checked partly through their pure helpers, with tables of input and
 * result, and partly by rendering them.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { render as renderNow } from 'preact';
import { AppConstants } from '../util/app_constants';
import { ImageWidget, networkImageUrl } from './image_widget';
import { CustomDivider, dashCount } from './divider_widget';
import { NoDataWidget, noDataPicture } from './no_data_widget';
import { Spinner } from './loader_widget';

describe('ImageWidget', () => {
  it('shows the placeholder at the asked size while loading and after a failed load', () => {
    const { container } = render(<ImageWidget image="https://cdn.example/x.png" width={60} height={40} radius={8} />);
    const box = container.querySelector<HTMLElement>('.image-widget')!;
    expect(box.style.width).toBe('60px');
    expect(box.style.height).toBe('40px');
    // A function, so that each call queries the DOM again: the failed load removes an element, and
    // a list taken earlier would still hold both.
    const images = () => [...container.querySelectorAll('img')];
    expect(images()).toHaveLength(2);
    // act flushes the state change before the next line reads the DOM; void drops the boolean
    // fireEvent returns, so the callback hands nothing back to act.
    act(() => void fireEvent.error(images()[1]));
    expect(images()).toHaveLength(1);
    expect(images()[0].getAttribute('src')).toMatch(/placeholder/);
  });

  it('drops the placeholder once the picture has loaded; an empty URL never tries', () => {
    const { container, rerender } = render(<ImageWidget image="https://cdn.example/x.png" />);
    act(() => void fireEvent.load(container.querySelectorAll('img')[1]));
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/x.png']);
    // The loaded outcome of the earlier address is still in state here. An empty address counts as
    // failed before that outcome is looked at, so only the placeholder is drawn and no img with an
    // empty source is made.
    rerender(<ImageWidget image="" placeholder="assets/image/person_placeholder.png" />);
    const srcs = [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toHaveLength(1);
    expect(srcs[0]).toMatch(/person_placeholder/);
  });

  it('a picture that loads before the first frame (from the cache) stays shown', async () => {
    // Rendered outside act: the load event comes before the effects run, as for a
    // picture the browser already holds.
    const host = document.createElement('div');
    document.body.append(host);
    renderNow(<ImageWidget image="https://cdn.example/cached.png" />, host);
    fireEvent.load(host.querySelectorAll('img')[1]);
    // Without act nothing flushes the work for the test, so it waits 50 ms for effects and the new
    // render to run; the picture has to survive both.
    await new Promise((r) => setTimeout(r, 50));
    const shown = [...host.querySelectorAll('img')];
    expect(shown.map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example/cached.png']);
    expect(shown[0].classList.contains('image-widget__img--pending')).toBe(false);
    // The stored outcome belongs to cached.png, so the new address reads as loading straight away
    // and the placeholder is back beside the new picture.
    renderNow(<ImageWidget image="https://cdn.example/other.png" />, host);
    expect(host.querySelectorAll('img')).toHaveLength(2);
    // This tree was mounted without the testing library's render, so the test unmounts it and
    // removes its host itself.
    renderNow(null, host);
    host.remove();
  });

  it('a back-end path is read from the back-end address; full URLs stay as they are', () => {
    expect(networkImageUrl('/storage/app/public/customer/profile/a.png')).toBe(`${AppConstants.baseUrl}/storage/app/public/customer/profile/a.png`);
    expect(networkImageUrl('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
    // Begins with a slash too, but two slashes name another host, so the back-end address must not
    // be put in front.
    expect(networkImageUrl('//cdn.example/a.png')).toBe('//cdn.example/a.png');
  });

  it('an unbounded size leaves that side to the layout', () => {
    // Infinity is not a finite number, so no pixel width is written and the fill class takes over
    // for that side; the height stays at 30 pixels.
    const { container } = render(<ImageWidget image="https://cdn.example/x.png" width={Infinity} height={30} />);
    const box = container.querySelector<HTMLElement>('.image-widget')!;
    expect(box.style.width).toBe('');
    expect(box.classList.contains('image-widget--fill-w')).toBe(true);
  });
});

describe('small views', () => {
  it.each([
    ['no_chat_found', 'no_message', 100],
    ['no_message_found', 'no_message', 100],
    ['no_notification_found', 'no_notification', 70],
    ['no_address_found', 'no_location', 100],
    ['no_bid_request_found', 'no_data_found', 100],
  ])('NoDataWidget for %s shows %s at %i', (title, picture, size) => {
    const { image, size: shown } = noDataPicture(title);
    expect(image).toBe(`assets/image/${picture}.png`);
    expect(shown).toBe(size);
    render(<NoDataWidget title={title} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  // The expected counts pair each dash with a gap of the same width and round down: 100 / (2 × 5)
  // = 10, 10 / (2 × 0.75) = 6.67 gives 6, and 9.9 / 10 gives 0, since not even one pair fits.
  it.each([
    [100, 5, 10],
    [10, 0.75, 6],
    [9.9, 5, 0],
    [0, 5, 0],
  ])('a divider %f wide with dashes %f wide draws %i dashes', (width, dash, count) => {
    expect(dashCount(width, dash)).toBe(count);
  });

  it('the divider draws what fits in its measured width', () => {
    const spy = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
    // Fixes the measured width at 100, so dashes 5 wide must give the 10 of the table's first row.
    // Being configurable, the property can be defined again afterwards.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100 });
    try {
      const { container } = render(<CustomDivider dashWidth={5} dashHeight={0.5} />);
      expect(container.querySelectorAll('.dash-divider > span')).toHaveLength(10);
    } finally {
      if (spy) Object.defineProperty(HTMLElement.prototype, 'clientWidth', spy);
    }
  });

  it('the spinner is a circle of dots that is announced', () => {
    const { container } = render(<Spinner size={40} />);
    expect(screen.getByRole('status', { name: 'loading' })).toBeTruthy();
    // Asks only for more than one dot, so the exact number can change without breaking the test.
    expect(container.querySelectorAll('.spinner__dot').length).toBeGreaterThan(1);
  });
});
