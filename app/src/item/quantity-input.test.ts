/*
 * Pins down how typed amounts are read, filtered, judged against the stock and stepped. Cases run
 * in Croatian unless they switch the language, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import {
  amountField,
  quantityChoices,
  readAmount,
  readQuantity,
  stepQuantity,
} from './quantity-input';

afterEach(() => Lang.use('hr'));

// Comma and point both count as the decimal mark, but only one may occur. 99999 is still read and
// 100000 is not; "1e3" and "Infinity" are refused although Number() would accept them.
describe('readAmount', () => {
  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    [' 24 ', 24],
    ['0', 0],
    ['99999', 99999],
    ['.5', 0.5],
    ['3.', 3],
    ['2,5,1', null],
    ['100000', null],
    ['-1', null],
    ['abc', null],
    ['', null],
    ['.', null],
    ['1e3', null],
    ['Infinity', null],
  ])('%j → %j', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });

  it('counts only amounts above 0 as a quantity', () => {
    expect(readQuantity('0')).toBeNull();
    expect(readQuantity('0,25')).toBe(0.25);
  });
});

describe('amountField', () => {
  it('keeps digits and separators, at most eight', () => {
    expect(amountField('1a2-3,4 ')).toBe('123,4');
    expect(amountField('123456789')).toBe('12345678');
  });
});

describe('quantityChoices', () => {
  it.each([
    // text, stock → add, take, set
    ['5', 3, true, false, true],
    ['3', 3, true, true, false],
    ['2', 3, true, true, true],
    ['0', 3, false, false, true],
    ['0', 0, false, false, false],
    ['2,5,1', 3, false, false, false],
    ['', 3, false, false, false],
  ])('%j with %d in stock', (text, stock, canAdd, canTake, canSet) => {
    // Compares only the three flags; the amount returned beside them is not checked.
    expect(quantityChoices(text, stock)).toMatchObject({ canAdd, canTake, canSet });
  });
});

// Steps stay between 1 and 99999, and unreadable text becomes 1 in either direction.
describe('stepQuantity', () => {
  it.each([
    ['1', -1, '1'],
    ['1', 1, '2'],
    ['abc', 1, '1'],
    ['abc', -1, '1'],
    ['99999', 1, '99999'],
    ['2,5', -1, '1,5'],
    ['0', 1, '1'],
  ])('%j %d → %j', (text, step, expected) => {
    expect(stepQuantity(text, step)).toBe(expected);
  });

  it('writes decimals the English way in English', () => {
    Lang.use('en');
    // The comma is still read in English; only the result is written with a point.
    expect(stepQuantity('2,5', 1)).toBe('3.5');
  });
});
