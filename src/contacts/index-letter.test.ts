import { describe, expect, it } from 'vitest';
import { indexLetter } from './index-letter';

describe('index letter of a friend', () => {
  it.each([
    ['王建国', 'W'],
    ['曾师傅', 'Z'],
    ['单大哥', 'S'],
    ['abc车队', 'A'],
    ['Zoe', 'Z'],
    ['zoe', 'Z'],
    ['8号车队', '#'],
    ['🚚老刘', '#'],
    [' 王', '#'],
    ['_x', '#'],
    ['Ärger', '#'],
    ['', '#'],
  ])('%j goes under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });
});
