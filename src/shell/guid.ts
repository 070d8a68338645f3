import { createPager } from '../platform/kit/pager';
import yindao1 from '../resources/shell/guide/yindao1.svg';
import yindao2 from '../resources/shell/guide/yindao2.svg';
import yindao3 from '../resources/shell/guide/yindao3.svg';
import yindao4 from '../resources/shell/guide/yindao4.svg';
import { definePage } from '../app/page';

// The four-slide guide of a fresh install; the last slide leads to the login window.
export default definePage((ctx) => {
  const { lib } = ctx;
  const pages = [yindao1, yindao2, yindao3, yindao4].map((src, i) => {
    const img = document.createElement('img');
    img.src = src;
    img.alt = '';
    img.className = 'rv-guide-slide';
    img.dataset.slide = String(i + 1);
    return img;
  });
  pages[3].addEventListener('click', () => lib.openage('index', 1, 'index'));
  createPager(ctx.root, pages);
  ctx.expose({ closeguid: () => lib.openage('guid', -1, 'guid') });
});
