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
    // The reply comes in a task of its own, as one from the network does, after the page
    // has started; its arrival is marked there.
    return new Promise((answer) =>
      setTimeout(() => {
        document.body.dataset.benchStart = String(performance.now());
        answer({ ok: true, status: 200, text: reply });
      }, 0),
    );
  };
  return feed(ctx);
});
