import { describe, expect, it } from 'vitest';
import { google_to_baidu, milerank } from './geo';

describe('milerank', () => {
  it.each([
    [2_000_001, 3],
    [2_000_000, 4],
    [1_000_000, 5],
    [25_000, 10],
    [20_001, 10],
    [5_000, 13],
    [101, 17],
    [100, 18],
    [0, 18],
    [-5, 18],
  ])('%i m is level %i', (d, level) => {
    expect(milerank(d)).toBe(level);
  });
});

describe('google_to_baidu', () => {
  it('shifts the origin by the fixed offsets', () => {
    expect(JSON.parse(google_to_baidu(0, 0))).toEqual([{ bd_lon: 0.0065, bd_lat: 0.006 }]);
  });

  it('moves a Wuhan position by the published offset', () => {
    const [p] = JSON.parse(google_to_baidu(30.592849, 114.305539));
    expect(p.bd_lon).toBeCloseTo(114.312, 3);
    expect(p.bd_lat).toBeCloseTo(30.5986, 3);
    expect(Object.keys(p)).toEqual(['bd_lon', 'bd_lat']);
  });
});
