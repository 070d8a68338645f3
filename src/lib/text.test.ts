import { describe, expect, it } from 'vitest';
import { fucCheckLength, ReplaceText, trim, ltrim, rtrim } from './text';

describe('ReplaceText', () => {
  it.each([
    ['a+b', 'a%2Bb'],
    ['5% off', '5%25 off'],
    ['#1 & 2', '%231 %26 2'],
    ['say "hi"', 'say %26quot;hi%26quot;'],
    ['x\ny', 'x<br>y'],
    ['', ''],
    ['plain 文字', 'plain 文字'],
    // A typed "&quot;" reaches the server the same as a typed double quote.
    ['&quot;', '%26quot;'],
    // The "%" written by later steps is not escaped again.
    ['%#', '%25%23'],
    ['a\\b', 'a\\\\\\\\b'],
    // Control characters left over become JSON escapes, so the request stays valid JSON.
    ['a\r\nb\tc\u0001', 'a\\r<br>b\\tc\\u0001'],
  ])('%j becomes %j', (typed, escaped) => {
    expect(ReplaceText(typed)).toBe(escaped);
  });

  it('keeps a request text valid JSON whatever is typed', () => {
    const typed = 'quote " back \\ tab \t cr \r nul \u0000 end';
    const request = `{"sqlnum":"1","content":"${ReplaceText(typed)}"}`;
    expect(() => JSON.parse(request)).not.toThrow();
  });
});

describe('trim and display length', () => {
  it.each([
    ['\u3000\u3000', '', '', ''],
    ['  a b\u00a0', 'a b', 'a b\u00a0', '  a b'],
    ['\t\n中\u3000', '中', '中\u3000', '\t\n中'],
  ])('%j', (text, both, left, right) => {
    expect(trim(text)).toBe(both);
    expect(ltrim(text)).toBe(left);
    expect(rtrim(text)).toBe(right);
  });

  it.each([
    ['ab中', 4],
    ['', 0],
    ['é', 1],
    ['😀', 4],
  ])('fucCheckLength(%j) is %i', (text, n) => {
    expect(fucCheckLength(text)).toBe(n);
  });
});
