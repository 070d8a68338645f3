/** Road reports around Wuhan, made up the same way every run, as the road query answers them. */
const CATEGORIES: Array<[string, string]> = [
  ['拥堵', 'jam'],
  ['检查', 'police'],
  ['事故', 'accident'],
  ['湿滑', 'hydrops'],
  ['限行', 'trouble'],
  ['施工', 'construct'],
];
const NAMES = ['老张', 'Lily', '江城老刘', '小刘', '陈师傅', '襄阳阿强', '孙姐', '老王'];

export function benchRoads(n: number): Array<Record<string, unknown>> {
  // A small fixed generator, so the app and the bare page draw exactly the same points.
  let seed = 41041;
  const next = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff), seed / 0x7fffffff);
  return Array.from({ length: n }, (_, i) => {
    const [roadtype, file] = CATEGORIES[i % CATEGORIES.length];
    return {
      id: 50_000 + i,
      userid: 110000011 + (i % 7),
      nickname: NAMES[i % NAMES.length],
      content: `第${i + 1}条路况：${roadtype}，请注意`,
      roadtype,
      roadtypeurl: `/roads/types/${file}.svg`,
      maprtypeurl: `/roads/types/map_${file}.svg`,
      roadurl: i % 9 === 0 ? '' : '1',
      obj_longi: (114.311586 + (next() - 0.5) * 5).toFixed(6),
      obj_lati: (30.598467 + (next() - 0.5) * 4).toFixed(6),
      obj_addr: `湖北省第${(i % 40) + 1}号高速`,
      distance: `${(i % 400) + 1}.0公里`,
      pubtime: `${(i % 12) + 1}小时前`,
      createtime: '今天',
      attachs: '',
      isshow: 'uhide',
    };
  });
}
