/*
 * Checks the attachment gallery through the rendered DOM: the starting page, the fallback for
 * files that are not pictures, and paging and closing by keyboard and button. The current page is
 * read from the dots' aria-current, since the gallery exposes its index nowhere else as state.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { showScreen } from '../../testing/ui';
import { PopupBanner, SliderItemWidget } from './popup_banner';

/**
 * The last URL carries a query after its extension, which the picture test accepts because it
 * looks for the extension anywhere in the string.
 */
const urls = ['https://cdn.example/a.png', 'https://cdn.example/b.jpg', 'https://cdn.example/c.jpeg?x=1'];

describe('the attachment gallery', () => {
  it('started at the third of three shows the third page with its dot current', () => {
    const { container } = render(<SliderItemWidget imageUrls={urls} startIndex={2} />);
    const dots = [...container.querySelectorAll('.popup-gallery__dot')];
    expect(dots.map((d) => d.getAttribute('aria-current'))).toEqual([null, null, 'true']);
    const pages = [...container.querySelectorAll('.popup-gallery__page')];
    expect(pages.map((p) => p.getAttribute('aria-hidden'))).toEqual(['true', 'true', null]);
  });

  it('a file that is no picture shows its name', () => {
    render(<SliderItemWidget imageUrls={['https://cdn.example/chat/voice-note.m4a']} startIndex={0} />);
    expect(screen.getByText('voice-note.m4a')).toBeTruthy();
  });

  it('arrow keys page through, and the close button ends show()', async () => {
    showScreen(() => null, {});
    let done = false;
    // Not awaited here, because the promise settles only once the dialog closes; the flag records
    // that moment.
    void new PopupBanner({ imageUrls: urls, startIndex: 0 }).show().then(() => (done = true));
    const gallery = await screen.findByRole('region');
    fireEvent.keyDown(gallery, { key: 'ArrowRight' });
    const current = () => [...document.querySelectorAll('.popup-gallery__dot')].findIndex((d) => d.getAttribute('aria-current'));
    expect(current()).toBe(1);
    // From index 1 the first press goes to 0 and the second asks for -1, which is clamped back to
    // 0.
    fireEvent.keyDown(gallery, { key: 'ArrowLeft' });
    fireEvent.keyDown(gallery, { key: 'ArrowLeft' });
    expect(current()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(done).toBe(true));
  });
});
