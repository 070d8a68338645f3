/** Rows like the place list's, made up the same way every run. */
export function benchPlaces(n: number): Array<Record<string, unknown>> {
  const kinds = ['LNG', 'CNG', '中石化', '家常菜', '司机之家'];
  return Array.from({ length: n }, (_, i) => ({
    aid: 10000 + i,
    utitle: `第${i + 1}号京港澳高速湖北段${i % 9}号服务区加气站`,
    myactor1: '',
    avgallstsore: 40 + (i % 61),
    avgstsore: ((40 + (i % 61)) / 20).toFixed(1),
    renqi: (i * 7) % 300,
    title: kinds[i % kinds.length],
    distance: `${(0.4 + i * 0.13).toFixed(1)}km`,
    longi: 114.3 + i / 1000,
    lati: 30.6 + i / 1000,
    code: '19',
    dista: 400 + i * 130,
  }));
}
