// Goods and sign-in months made up the same way every run, for the shop's benchmark.
const PICTURE =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 60 60'%3E%3Crect width='60' height='60' fill='%23f7f3ee'/%3E%3Ccircle cx='30' cy='28' r='18' fill='%23e69329'/%3E%3C/svg%3E";

export function benchGoods(n: number): Array<Record<string, unknown>> {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    gds_name: `Quennos定制商品第${i + 1}号（卡友专享款${i % 9}）`,
    gds_imgs: PICTURE,
    gds_price: 20 + (i % 17) * 10,
    gds_sold: 100 + ((i * 37) % 900),
    isfreetype: i % 5 === 0 ? 1 : 0,
  }));
}

const two = (n: number) => String(n).padStart(2, '0');

/** How many months, from January 2026, the benchmark's calendar has replies for. */
export const BENCH_MONTHS = 61;

/**
 * The reply of query 20016 for a month counted from January 2026 (0), into later years too:
 * most days signed, two made up.
 */
export function benchMonthReply(month: number): string {
  const year = 2026 + Math.floor(month / 12);
  const m = month % 12;
  const days = new Date(year, m + 1, 0).getDate();
  const rows: Array<Record<string, unknown>> = [];
  for (let d = 1; d <= days; d++) {
    if (d % 6 === 0) continue;
    rows.push({
      todat: `${year}-${two(m + 1)}-${two(d)} 00:00:00`,
      isrepair: d % 11 === 0 ? 1 : 0,
    });
  }
  rows.push({ bqscore: 5, cou: 300 });
  return `(${JSON.stringify({ '200160': rows })})`;
}
