/*
 * Checks that PagerContent has its recoloured picture in the very first render and shows the
 * waiting placeholder for an unknown path.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { PagerContent } from './pager_content';
import { themeColors } from '../../../theme/theme_colors';
import { toHexRgb } from '../../../helper/svg_image_helper';

const page = (image: string, position: number) => (
  <PagerContent image={image} partOne="a" partTwo="b" partThree="" partFour="" position={position} />
);

describe('PagerContent', () => {
  // Nothing is awaited between render and query, so a picture loaded later would fail here.
  // Positions 0 and 3 cover both layout orders.
  it.each([0, 3])('shows the picture of page %i recoloured in its first frame', (position) => {
    const { container } = render(page('assets/svg/onboarding_one.svg', position));
    // The source is an encoded data URL, so it is decoded before looking for colours.
    const src = decodeURIComponent(container.querySelector('img')!.getAttribute('src')!);
    expect(src).toContain(toHexRgb(themeColors.primary.light));
    expect(src).not.toContain('#00A08D');
  });

  it('keeps the spinner in the place of a picture it does not have', () => {
    const { container } = render(page('assets/svg/missing.svg', 3));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.pager-content__picture--waiting')).not.toBeNull();
  });
});
