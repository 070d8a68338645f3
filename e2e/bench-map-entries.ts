/** Map entries as the place list stores them, around Wuhan, made up the same way every run. */
export function benchMapEntries(n: number): Array<Record<string, unknown>> {
  // A small fixed generator, so the app and the bare page draw exactly the same points.
  let seed = 20260;
  const next = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff), seed / 0x7fffffff);
  return Array.from({ length: n }, (_, i) => ({
    longi: Number((114.311586 + (next() - 0.5) * 0.5).toFixed(6)),
    lati: Number((30.598467 + (next() - 0.5) * 0.4).toFixed(6)),
    code: '16',
    dista: Math.round(200 + (i / n) * 19_800),
    dname: `中石化第${i + 1}加油站`,
    aid: 10_000 + i,
  }));
}
