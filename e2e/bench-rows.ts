/** Rows like the home tab's information rows, made up the same way every run. */
export function benchRows(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `第${i + 1}条：京港澳高速湖北段${i % 7}号服务区加气站今日开业，LNG优惠每公斤0.${i % 10}元`,
    createtime: `2026-12-${String((i % 28) + 1).padStart(2, '0')}`,
    title_picture: '',
    url: 'http://example.com/',
  }));
}
