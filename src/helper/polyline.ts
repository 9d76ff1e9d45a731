// The Encoded Polyline Algorithm Format of routes: values scaled by 100000, five
// bits per character (offset 63, a value goes on while the character is above 94),
// zig-zag signs, latitude and longitude deltas in turn.
import { LatLng } from '../util/geo';

function readValue(text: string, start: number): { value: number; next: number } | undefined {
  let result = 0;
  let factor = 1;
  let i = start;
  for (;;) {
    if (i >= text.length) return undefined;
    const chunk = text.charCodeAt(i++) - 63;
    if (chunk < 0 || chunk > 63) return undefined;
    result += (chunk & 0x1f) * factor;
    factor *= 32;
    if (chunk < 0x20) break;
  }
  // Zig-zag: the lowest bit is the sign.
  const value = result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  return { value, next: i };
}

/** The points up to the end of the text or to where it breaks off, and whether it ran to its end. */
function decode(text: string): { points: LatLng[]; complete: boolean } {
  const points: LatLng[] = [];
  let i = 0;
  let latitude = 0;
  let longitude = 0;
  while (i < text.length) {
    const lat = readValue(text, i);
    const lng = lat && readValue(text, lat.next);
    if (!lat || !lng) return { points, complete: false };
    i = lng.next;
    latitude += lat.value;
    longitude += lng.value;
    points.push(new LatLng(latitude / 1e5, longitude / 1e5));
  }
  return { points, complete: true };
}

/** The points of an encoded route; the empty text, or a text that breaks off, ends the list. */
export function decodeEncodedPolyline(text: string): LatLng[] {
  return decode(text).points;
}

/** The points of a route; a text that breaks off inside a value is malformed and gives none. */
export function decodeRoute(text: string): LatLng[] {
  const { points, complete } = decode(text);
  return complete ? points : [];
}
