import { describe, expect, it } from 'vitest';
import { isRefusedSql, sqlNumber, sqlText } from './sql';

describe('SQL values', () => {
  it.each([
    ['老王', "'老王'"],
    ["it's", "'it''s'"],
    ["' or '1'='1", "''' or ''1''=''1'"],
    ["'); drop table syst_user_info; --", "'''); drop table syst_user_info; --'"],
    ['line\nbreak', "'line\nbreak'"],
    ['', "''"],
    [12, "'12'"],
  ])('text %j is the literal %j', (value, literal) => {
    expect(sqlText(value)).toBe(literal);
    expect(isRefusedSql(literal)).toBe(false);
  });

  it.each([
    ["\\' or 1=1 -- "],
    ['a\u0000b'],
    [null],
    [undefined],
    [{ toString: () => "'" }],
    [['x']],
  ])('text %j is refused', (value) => {
    expect(isRefusedSql(`select * from t where a=${sqlText(value)}`)).toBe(true);
  });

  it.each([
    ['110000001', '110000001'],
    [0, '0'],
    [42, '42'],
  ])('number %j is %j', (value, digits) => {
    expect(sqlNumber(value)).toBe(digits);
  });

  it.each([
    ['1 or 1=1'],
    ['-1'],
    ['1.5'],
    [''],
    [' 1'],
    ['0x10'],
    [-3],
    [1.5],
    [NaN],
    [2 ** 60],
    ['１２'],
  ])('number %j is refused', (value) => {
    expect(isRefusedSql(`id=${sqlNumber(value)}`)).toBe(true);
  });
});
