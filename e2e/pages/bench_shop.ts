import { render } from 'lit-html';
import { goodsGrid } from '../../src/shop/shop_content';
import { definePage } from '../../src/app/page';
import { benchGoods } from '../bench-shop';

// The shop's goods grid with 200 goods, for the benchmark.
export default definePage((ctx) => {
  ctx.root.style.overflow = 'auto';
  const unit = (ctx.root.clientWidth || 390) / 20;
  render(
    goodsGrid(benchGoods(200), unit, () => undefined),
    ctx.root,
  );
  requestAnimationFrame(() => (document.body.dataset.benchDone = String(performance.now())));
});
