import { standinDefaults } from '../src/lib/standin-defaults';

/** The cipher keys the app was built with: the same settings, else the stand-in's own. */
export function standinCipherKeys(): readonly [string, string, string] {
  const env = typeof process !== 'undefined' ? process.env : {};
  const d = standinDefaults.cipherKeys;
  return [env.VITE_CIPHER_KEY1 || d[0], env.VITE_CIPHER_KEY2 || d[1], env.VITE_CIPHER_KEY3 || d[2]];
}
