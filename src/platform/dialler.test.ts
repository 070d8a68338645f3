import { describe, expect, it } from 'vitest';
import { telAddress } from './dialler';

describe('the tel: address of a number', () => {
  it.each([
    ['027-8765 0001', 'tel:02787650001'],
    ['+86 139 0000 0000', 'tel:+8613900000000'],
    ['139"><script>', 'tel:139'],
  ])('%s calls %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
