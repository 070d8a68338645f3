import { describe, expect, it } from 'vitest';
import { serviceNumbers } from './service-call';

describe('the numbers of a stored phone text', () => {
  it.each([
    ['027-87650001;13900000000;', ['027-87650001', '13900000000']],
    // Without the closing ";" the last number keeps its last digit.
    ['027-87650001', ['027-87650001']],
    ['', []],
    [';', []],
    ['027-87650001;; 13900000000 ;', ['027-87650001', '13900000000']],
  ])('%j offers %j', (text, numbers) => {
    expect(serviceNumbers(text)).toEqual(numbers);
  });
});
