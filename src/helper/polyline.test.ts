import { describe, expect, it } from 'vitest';
import { decodeEncodedPolyline } from './polyline';

const coords = (text: string) => decodeEncodedPolyline(text).map((p) => [p.latitude, p.longitude]);

describe('encoded polylines', () => {
  it.each<[string, string, number[][]]>([
    ['the format\'s own example', '_p~iF~ps|U_ulLnnqC_mqNvxq`@', [[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]]],
    ['a route through São Paulo', 'jtvnCvfs{G{EbGcG~H', [[-23.5503, -46.6342], [-23.5492, -46.6355], [-23.5479, -46.6371]]],
    ['one point', 'jtvnCvfs{G', [[-23.5503, -46.6342]]],
    ['the empty text', '', []],
    ['a text broken off in a longitude', 'jtvnCvfs{G{E', [[-23.5503, -46.6342]]],
    ['a text broken off inside a value', 'jtvnCvfs{G{EbGcG~', [[-23.5503, -46.6342], [-23.5492, -46.6355]]],
    ['a character outside the format', 'jtvnC vfs{G', []],
  ])('decodes %s', (_name, text, expected) => {
    expect(coords(text)).toEqual(expected);
  });
});
