/**
 * A fresh, unguessable state for one WeChat sign-in or binding attempt: the answer must
 * carry it back, so an answer forged or left over from another attempt goes nowhere.
 */
export function randomState(): string {
  const bytes = new Uint32Array(2);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(36)).join('');
}
