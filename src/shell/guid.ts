import { createPager } from '../platform/kit/pager';
import yindao1 from '../resources/shell/guide/yindao1.svg';
import yindao2 from '../resources/shell/guide/yindao2.svg';
import yindao3 from '../resources/shell/guide/yindao3.svg';
import yindao4 from '../resources/shell/guide/yindao4.svg';
import { definePage } from '../app/page';

/** Each slide with the words it shows, read out in place of the picture. */
const SLIDES = [
  { src: yindao1, words: '找服务站：加油、加气、轮胎、维修，附近一查便知' },
  { src: yindao2, words: '卡友圈：分享路况与心情，结识天南海北的卡友' },
  { src: yindao3, words: '积分商城：每日签到赚积分，好礼轻松兑换' },
  { src: yindao4, words: '开始使用：点击进入 Ravelto，一路同行' },
];

// The four-slide guide of a fresh install; the last slide leads to the login window.
export default definePage((ctx) => {
  const { lib } = ctx;
  const pages = SLIDES.map(({ src, words }, i) => {
    const img = document.createElement('img');
    img.src = src;
    img.alt = words;
    img.className = 'rv-guide-slide';
    img.dataset.slide = String(i + 1);
    return img;
  });
  // As a button the last slide is reached by the keyboard, and the window layer presses it
  // on Enter or the space bar as it presses every such element.
  const last = pages[3];
  last.setAttribute('role', 'button');
  last.tabIndex = 0;
  last.addEventListener('click', () => lib.openage('index', 1, 'index'));
  createPager(ctx.root, pages);
  ctx.expose({ closeguid: () => lib.openage('guid', -1, 'guid') });
});
