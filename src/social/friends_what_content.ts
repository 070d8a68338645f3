import { html, nothing, render } from 'lit-html';
import type { TextCommit } from '../platform';
import {
  freeText,
  methodCall,
  numberedQuery,
  readReply,
  readShareContent,
  TOO_LONG_TEXT,
  typedText,
  userPlainText,
  type Row,
} from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { stepList } from '../app/step-list';
import { openPictures } from './pictures';
import { feedQuery, readPost, toggleLike, type Post, type PostComment } from './post';
import { emptyFeed, feedList, fullPictures, newsBanner, type PostActions } from './post-view';
import { feedPages, markSeen, newsCount, openNews } from './feed-load';

// The friends-circle feed: the body of the friends-circle window, of the post detail and of
// the older "收到分享" window. Which posts it asks for is set by the store keys its openers
// write; in detail mode (a post id under `mdetailid`) it shows one post ready for a reply.
export default definePage((ctx) => {
  const { lib, config, platform } = ctx;
  const get = lib.getLocVal;
  const catalog = config.serverFileCatalog;
  const detail = get('mdetailid') !== '';
  // The user's own name as the like line and an echoed comment show it, taken once.
  const likeName = get('nickname');
  const ownName = (get('nickname') || get('usercode')).trim();
  // Detail mode offers a reply to this person from the start.
  const detailName = get('addror');

  let posts: Post[] = [];
  let shown: 'none' | 'posts' | 'empty' = 'none';
  let banner = 0;
  // The last post id received, which every query carries; the paging core keeps the page.
  let minid = '1';

  // The comment being written.
  let menuFor: Post | null = null;
  let commid = '';
  let gl_comrenid = '0';
  let gl_comrenname = '';
  let pubman = '0';

  const { scroller, content } = scrollBody(ctx, 'rv-frd-scroll', {
    className: 'rv-frd-feed',
    label: '卡友圈',
  });
  const list = stepList(ctx);

  const closeBar = () => {
    if (platform.inputBar.isOpen(ctx.window)) lib.closeInputKeyboard();
  };

  const open = (name: string, address: string) => lib.openage(name, 1, address);

  const actions: PostActions = {
    openProfile(userid) {
      lib.setLocVal('uid', userid);
      open('contact-crony', '../contacts/contact-crony');
    },
    copyText(post) {
      void platform.clipboard.writeText(
        `${typedText(post.content)}\n来自Ravelto ${config.inviteShortLink}`,
      );
    },
    openPicture(post, index) {
      closeBar();
      openPictures(ctx, fullPictures(post, catalog), index);
    },
    openLink(post) {
      const link = readShareContent(post.hypsucce);
      if (!link) return;
      lib.setLocVal('sharecontent', post.hypsucce);
      lib.setLocVal('remindtitle', link.title);
      lib.setLocVal('data_comm', link.url);
      lib.setLocVal('sharelick', '1');
      lib.setLocVal('sharetype', '1');
      open('internetapp', '../shell/internetapp');
    },
    openPosition(post) {
      lib.setLocVal('accord_longi', post.obj_longi);
      lib.setLocVal('accord_lati', post.obj_lati);
      lib.setLocVal('accord_roadurl', '');
      open('accord_gps', 'accord_gps');
    },
    deletePost(post) {
      menuFor = null;
      closeBar();
      lib.showMessage('确定删除吗？', () => {
        posts = posts.filter((p) => p !== post);
        if (posts.length === 0 && shown === 'posts') shown = 'empty';
        draw();
        lib.reqMappSvr(numberedQuery('60005', { roadid: freeText(post.id) }), () =>
          lib.ueppscript('main', 'more_content', 'morenmb()'),
        );
      });
    },
    toggleMenu(post) {
      closeBar();
      menuFor = menuFor === post ? null : post;
      draw();
    },
    like(post) {
      menuFor = null;
      pubman = post.addressorid;
      const { liked, line } = toggleLike(post.praise, likeName, ',');
      post.praise = line;
      draw();
      if (liked)
        lib.reqMappSvr(
          methodCall('FriendRtn', 'QuennosSvr', {
            sqlnum: '60003',
            userid: freeText(get('userid')),
            roadid: freeText(post.id),
            gl_comrenid: freeText(post.addressorid),
            user_name: freeText(get('nickname')),
            mtype: '5',
          }),
        );
      else
        lib.reqMappSvr(
          numberedQuery('60002', {
            roadid: freeText(post.id),
            userid: freeText(get('userid')),
            user_name: freeText(get('nickname')),
          }),
        );
    },
    comment(post) {
      startComment(post, post.addressorid, '');
    },
    tapComment(post, c) {
      if (c.bid === get('userid')) deleteComment(post, c);
      else startComment(post, c.bid, c.nickname);
    },
    tapPost() {
      closeBar();
      if (menuFor !== null) {
        menuFor = null;
        draw();
      }
    },
    touchPost: closeBar,
  };

  function startComment(post: Post, person: string, name: string): void {
    menuFor = null;
    commid = post.id;
    gl_comrenid = person;
    gl_comrenname = name;
    pubman = post.addressorid;
    lib.setLocVal('comr', name);
    draw();
    lib.openInputKeyboard(name !== '' ? `回复${userPlainText(name)}：` : '写点什么？');
  }

  function deleteComment(post: Post, c: PostComment): void {
    menuFor = null;
    closeBar();
    lib.showMessage('确定删除吗？', () => {
      post.addTo = post.addTo.filter((x) => x !== c);
      draw();
      lib.reqMappSvr(numberedQuery('130005', { roadid: freeText(c.aid) }));
    });
  }

  function saveComm(commit: TextCommit): void {
    const typed = String(commit?.emojiconsText ?? '');
    lib.logLine(typed);
    const text = lib.typedMarkup(typed);
    const isfirst = gl_comrenname !== '' ? '2' : '1';
    const request = methodCall('FriendRtn', 'QuennosSvr', {
      sqlnum: '60004',
      mtype: '4',
      isfirst,
      userid: freeText(get('userid')),
      gl_comrenid: freeText(gl_comrenid),
      comcontent: freeText(text),
      commid: freeText(commid),
      pubman: freeText(pubman),
    });
    // A comment too long for one request stays in the bar, which says so.
    if (get('isgagflag') !== '1' && text.trim() !== '' && !lib.fitsRequest(request))
      return platform.inputBar.refuse(ctx.window, typed, TOO_LONG_TEXT);
    lib.closeInputKeyboard();
    if (get('isgagflag') === '1') {
      lib.$alerttrue(lib.gagflagtext, '知道了');
      return;
    }
    if (text.trim() === '') return;
    lib.reqMappSvr(request);
    const post = posts.find((p) => p.id === commid);
    if (!post) return;
    post.addTo = [
      ...post.addTo,
      {
        aid: '',
        bid: get('userid'),
        nickname: ownName,
        cnickname: gl_comrenname,
        isfirst,
        content: text,
      },
    ];
    draw();
  }

  const draw = () =>
    render(
      html`${detail ? nothing : newsBanner(banner, () => openNews(ctx, 'receipt_datil'))}
      ${shown === 'empty' ? emptyFeed : feedList(posts, { catalog, menuFor }, actions, list)}`,
      content,
    );

  // A scroll the feed makes itself is not the driver reaching the bottom.
  let placed = false;
  const place = (top: number) => {
    const before = scroller.scrollTop;
    scroller.scrollTop = top;
    if (scroller.scrollTop !== before) placed = true;
  };
  const scrollTop = () => place(0);
  const scrollBottom = () => place(scroller.scrollHeight);

  /** A page of the newest round came: 1 replaces the list, a later page adds to its end. */
  function hqsucc(rows: Row[], p: number): void {
    markSeen(ctx);
    const got = rows.map(readPost);
    if (got.length > 0) minid = got[got.length - 1].id || minid;
    if (p === 1) {
      menuFor = null;
      posts = got;
      shown = got.length > 0 ? 'posts' : 'empty';
    } else if (got.length > 0) {
      posts = [...posts, ...got];
      shown = 'posts';
    }
    draw();
    if (detail && got.length > 0) {
      const post = got.find((x) => x.id === commid) ?? got[0];
      // Nothing in detail mode names the post's author until now: the reply goes with it.
      if (pubman === '0') pubman = post.addressorid;
      lib.openInputKeyboard(`回复${detailName}`);
    }
    if (p === 1) scrollTop();
    if (detail) scrollBottom();
  }

  // Pull-down asks page 1 again, pull-up and the bottom edge the next page.
  const pages = feedPages(ctx, {
    request: (p) =>
      feedQuery(get, p, { areacity: get('myarea'), mdetailid: get('mdetailid'), minid }),
    onRows: hqsucc,
    scroller,
  });

  const curpop = () => {
    scrollTop();
    pages.first();
  };

  const friendwait = newsCount(ctx, (count) => {
    banner = count;
    draw();
  });

  ctx.expose({
    curpop,
    gotop: curpop,
    getcontent: () => lib.setLocVal('frd_ctt', JSON.stringify(posts)),
    friendwait,
  });

  scroller.addEventListener(
    'scroll',
    ctx.guard(() => {
      if (placed) {
        placed = false;
        return;
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) pages.next();
    }),
    { passive: true },
  );

  const cached = readReply(get('frd_ctt')).list();
  if (cached && cached.length > 0) {
    posts = cached.map(readPost);
    shown = 'posts';
  }
  draw();
  pages.first();
  if (!detail) friendwait();
  else {
    commid = get('mdetailid');
    gl_comrenid = get('addressorid');
    gl_comrenname = detailName;
  }
  platform.inputBar.onCommit(ctx.window, ctx.guard(saveComm));
});
