import { describe, expect, it } from 'vitest';
import { deferred } from './deferred';

describe('deferred', () => {
  it('hands calls made before the code came over in order, and later ones at once', async () => {
    const got: string[] = [];
    let arrive!: () => void;
    const real = { a: (x: number) => got.push(`a${x}`), b: () => got.push('b') };
    const d = deferred(() => new Promise<typeof real>((ok) => (arrive = () => ok(real))));
    d.a(1);
    d.b();
    d.a(2);
    expect(got).toEqual([]);
    // A stand-in that is awaited by mistake must not hang.
    const settled = await Promise.race([
      Promise.resolve(d).then(() => true),
      new Promise((r) => setTimeout(() => r(false), 20)),
    ]);
    expect(settled).toBe(true);
    arrive();
    await new Promise((r) => setTimeout(r, 0));
    d.b();
    expect(got).toEqual(['a1', 'b', 'a2', 'b']);
  });
});
