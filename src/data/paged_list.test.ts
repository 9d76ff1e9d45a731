/*
 * Pins how a paged reply becomes a page: a plain JSON object goes in, and the header fields or the
 * row results are compared with the expected ones. The header is read leniently, with a bad count
 * turning into undefined, while a `data` that is no list makes the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { readPageInfo, readPagedList } from './paged_list';
import { UnreadableJson } from './unreadable_json';

describe('the paged-list envelope', () => {
  it.each([
    ['numbers', { response_code: 'default_200', message: 'ok', total_size: 25, limit: 10, offset: 2 }, { responseCode: 'default_200', message: 'ok', totalSize: 25, limit: 10, offset: 2 }],
    ['whole-number texts', { total_size: '12', limit: '10', offset: ' 1 ' }, { totalSize: 12, limit: 10, offset: 1 }],
    ['unreadable counts stay unknown', { total_size: 'doze', limit: 10.5, offset: null }, { totalSize: undefined, limit: undefined, offset: undefined }],
    ['a numeric response code in its text form', { response_code: 200 }, { responseCode: '200' }],
  ])('reads %s', (_name, json, expected) => {
    expect(readPageInfo(json)).toMatchObject(expected);
  });

  it('reads each object row and skips anything else', () => {
    // Of the five entries only the two objects reach the row reader, giving [1, 3]; the total of 3
    // is copied from the header, not counted from the rows.
    const page = readPagedList({ total_size: 3, offset: 1, data: [{ id: 1 }, 'x', null, [2], { id: 3 }] }, (row) => row.id);
    expect(page).toMatchObject({ totalSize: 3, offset: 1, data: [1, 3] });
    expect(readPagedList({ total_size: 0, data: [] }, (row) => row.id).data).toEqual([]);
  });

  // A list that cannot be read is no empty list: the screen says it failed.
  it.each([
    ['a text', { total_size: 3, data: 'garbage' }],
    ['an object', { data: { id: 1 } }],
    ['null', { total_size: 0, data: null }],
    ['nothing', { total_size: 0 }],
  ])('a data that is %s is unreadable', (_name, json) => {
    expect(() => readPagedList(json, (row) => row.id)).toThrow(UnreadableJson);
  });
});
