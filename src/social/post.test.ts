import { describe, expect, it } from 'vitest';
import { likeNames, linkTitle, thumbnailPath, toggleLike } from './post';

describe('a tap on "赞" against the like line', () => {
  it.each([
    ['nobody yet', '', '老王', ',', true, '老王'],
    ['the name alone', '老王', '老王', ',', false, ''],
    ['the name first', '老王,老张,Lily', '老王', ',', false, '老张,Lily'],
    ['the name in the middle', '老张,老王,Lily', '老王', ',', false, '老张,Lily'],
    ['the name last', '老张,Lily,老王', '老王', ',', false, '老张,Lily'],
    ['a name inside another name', '老张,Lily', 'Li', ',', true, '老张,Lily,Li'],
    ['a name that holds the user name', '老王八,小王', '老王', ',', true, '老王八,小王,老王'],
    [
      'the full-width comma of the older page',
      '老张，老王，Lily',
      '老王',
      '，',
      false,
      '老张，Lily',
    ],
    ['the name twice: one goes', '老王,老张,老王', '老王', ',', false, '老张,老王'],
  ])('%s', (_case, line, name, sep, liked, after) => {
    expect(toggleLike(line, name, sep)).toEqual({ liked, line: after });
  });
});

describe('post parts', () => {
  it.each([
    ['/circlefriend/110000001_1.jpg', '/circlefriend/minpic/110000001_1.jpg'],
    ['/circlefriend/a/b.png', '/circlefriend/a/minpic/b.png'],
    ['b.png', '/minpic/b.png'],
  ])('the thumbnail of %s is %s', (path, thumb) => {
    expect(thumbnailPath(path)).toBe(thumb);
  });

  it.each([
    ['十个字的链接标题啊啊', '十个字的链接标题啊啊...'],
    [
      '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五六七八九十一二三四五...',
    ],
    ['', '...'],
  ])('the link title %j shows as %j', (title, shown) => {
    expect(linkTitle(title)).toBe(shown);
  });

  it('reads the names of a server-made like line without its mark-up', () => {
    expect(
      likeNames('<img src=../wgtRes/friends/zan.png style=width:1em; >老张，<b>Lily</b>'),
    ).toBe('老张，Lily');
    expect(likeNames('')).toBe('');
  });
});
