import { describe, expect, it } from 'vitest';
import { decodeEncodedPolyline, decodeRoute } from './polyline';

const coords = (text: string, decode = decodeEncodedPolyline) => decode(text).map((p) => [p.latitude, p.longitude]);

describe('encoded polylines', () => {
  // The last column: a route, where a text that does not run to its end gives no points.
  it.each<[string, string, number[][], 'same' | 'none']>([
    ['the format\'s own example', '_p~iF~ps|U_ulLnnqC_mqNvxq`@', [[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]], 'same'],
    ['a route through São Paulo', 'jtvnCvfs{G{EbGcG~H', [[-23.5503, -46.6342], [-23.5492, -46.6355], [-23.5479, -46.6371]], 'same'],
    ['one point', 'jtvnCvfs{G', [[-23.5503, -46.6342]], 'same'],
    ['the empty text', '', [], 'same'],
    ['a text broken off in a longitude', 'jtvnCvfs{G{E', [[-23.5503, -46.6342]], 'none'],
    ['a text broken off inside a value', 'jtvnCvfs{G{EbGcG~', [[-23.5503, -46.6342], [-23.5492, -46.6355]], 'none'],
    ['a character outside the format', 'jtvnC vfs{G', [], 'none'],
  ])('decodes %s', (_name, text, expected, asRoute) => {
    expect(coords(text)).toEqual(expected);
    expect(coords(text, decodeRoute)).toEqual(asRoute === 'same' ? expected : []);
  });
});
