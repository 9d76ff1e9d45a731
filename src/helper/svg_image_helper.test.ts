/*
 * Checks the accent replacement in an SVG text, with the loader passed in so that nothing is
 * fetched, and the colour notations it accepts.
 */
import { describe, expect, it } from 'vitest';
import { loadSvgAndChangeColors, toHexRgb } from './svg_image_helper';

const svg = '<svg><path fill="#00A08D"/><path stroke="#00A08D"/><path fill="#00a08d"/><path fill="#FFFFFF"/></svg>';

describe('loadSvgAndChangeColors', () => {
  it('turns every upper-case accent into the given colour and leaves the rest', async () => {
    const out = await loadSvgAndChangeColors('/x.svg', 0xff1d4ed8, async () => svg);
    expect(out).toBe('<svg><path fill="#1D4ED8"/><path stroke="#1D4ED8"/><path fill="#00a08d"/><path fill="#FFFFFF"/></svg>');
  });

  // Alpha is dropped from either end: 0xff000000 masks to 0 and is padded to six zeros, while
  // #1d4ed8ff loses its last two digits.
  it.each([
    [0xff1d4ed8, '#1D4ED8'],
    [0xff000000, '#000000'],
    ['#1d4ed8', '#1D4ED8'],
    ['#1d4ed8ff', '#1D4ED8'],
    ['#abc', '#AABBCC'],
  ])('writes %s as %s', (color, hex) => expect(toHexRgb(color)).toBe(hex));

  it('refuses a colour it cannot write as hex', () => {
    expect(() => toHexRgb('var(--primary)')).toThrow();
  });
});
