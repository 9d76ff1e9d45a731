/*
 * Checks how fromJson turns loosely typed reply fields into a favourite. The first table covers
 * the strict reading of available, the second the lenient reading of ids, names and numbers.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteDriverModel } from './favorite_driver_model';

describe('a favourite as the list sends it', () => {
  it.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['the text "1"', '1', false],
    ['false', false, false],
    ['missing', undefined, false],
    ['null', null, false],
  ])('available given as %s reads %s', (_name, available, expected) => {
    expect(FavoriteDriverModel.fromJson({ driver_id: 'd-1', available }).available).toBe(expected);
  });

  it.each([
    ['a number id and text numbers', { driver_id: 42, rating: '4.85', distance: '1.25' }, { driverId: '42', rating: 4.85, distance: 1.25 }],
    ['numbers as numbers', { driver_id: 'd-1', rating: 4, distance: 0 }, { driverId: 'd-1', rating: 4, distance: 0 }],
    ['nothing readable', { driver_id: { id: 1 }, rating: 'cinco', distance: '' }, { driverId: '', rating: 0, distance: undefined }],
    ['none given', {}, { driverId: '', name: '', vehicle: '', plate: '', rating: 0, distance: undefined }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the keys a row lists, so a row may leave fields out; distance:
    // undefined still demands that the field reads undefined.
    expect(FavoriteDriverModel.fromJson(json)).toMatchObject(expected);
  });
});
