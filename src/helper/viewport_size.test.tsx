/*
 * Checks that the window's height is read once and then only on a resize, and that a mounted view
 * follows it until it is unmounted. The size lives in module state, so each test imports its own
 * copy through fresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/preact';

async function fresh() {
  // Without this the second test would start from the 600 kept by the first, not from its own 800.
  vi.resetModules();
  return import('./viewport_size');
}

describe('the viewport size', () => {
  it('reads the window once, however often it is asked, and again only after a resize', async () => {
    const { viewportSize } = await fresh();
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    for (let i = 0; i < 50; i++) expect(viewportSize().height).toBe(800);
    expect(height).toHaveBeenCalledTimes(1);
    height.mockReturnValue(600);
    window.dispatchEvent(new Event('resize'));
    expect([viewportSize().height, viewportSize().height]).toEqual([600, 600]);
    // The resize handler made the second read; both calls after it returned the kept 600.
    expect(height).toHaveBeenCalledTimes(2);
  });

  it('renders a view again when the window is resized, and stops following it once the view is gone', async () => {
    const { useViewportSize } = await fresh();
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    let renders = 0;
    function Sized() {
      renders++;
      return <p>{useViewportSize().height}</p>;
    }
    const view = render(<Sized />);
    expect(view.container.textContent).toBe('800');
    const before = renders;
    height.mockReturnValue(700);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect([view.container.textContent, renders]).toEqual(['700', before + 1]);
    view.unmount();
    height.mockReturnValue(500);
    window.dispatchEvent(new Event('resize'));
    expect(renders).toBe(before + 1);
  });
});
