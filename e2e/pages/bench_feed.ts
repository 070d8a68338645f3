import feed from '../../src/social/friends_what_content';
import { definePage } from '../../src/app/page';
import { benchPosts } from '../bench-posts';

// The friends-circle feed itself, answered with a 200-post reply whose arrival is marked,
// for the benchmark: it times the feed from that arrival to the list drawn.
export default definePage((ctx) => {
  const reply = `(${JSON.stringify(benchPosts(200))})`;
  const http = ctx.platform.http;
  const post = http.post.bind(http);
  http.post = (url, options) => {
    if (!url.includes('"FrdQry"')) return post(url, options);
    document.body.dataset.benchStart = String(performance.now());
    return Promise.resolve({ ok: true, status: 200, text: reply });
  };
  return feed(ctx);
});
