import { html, render } from 'lit-html';
import { field, fieldText, freeText, numberedQuery, readReply, userText, type Row } from '../lib';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { failedLoad } from '../app/failed-load';
import { cardAvatar, openTimeline, profileRows, sharesBlock } from './profile-card';
import './contact-crony_content.css';

// The own card: the signed-in user's details read-only, with his counts and latest post.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const catalog = config.serverFileCatalog;
  const userid = lib.getLocVal('userid');
  let profile: Row | undefined;
  let post: Row | undefined;
  const counts = { following: '0', fans: '0' };
  const { scroller, content } = scrollBody(ctx, 'rv-card-scroll');

  const t = (name: string) => fieldText(profile?.[name]);
  const datilesroads = () => openTimeline(lib, t('friendid'), t('user_name'));

  const draw = () => {
    if (!profile) return;
    const p = (name: string) => fieldText(post?.[name]);
    render(
      html`<div class="rv-card-head">
          ${cardAvatar(pictureAddress(t('avator'), catalog), platform.pictureViewer)}
          <div class="rv-card-who">
            <div class="rv-card-number">QuennosID：${t('stage_id')}</div>
            <div class="rv-card-name">昵称：${userText(t('nickname'))}</div>
            <div class="rv-card-counts">
              <span class="rv-card-count">关注：<b>${counts.following}</b></span
              ><span class="rv-card-bar">|</span
              ><span class="rv-card-count">粉丝：<b>${counts.fans}</b></span>
            </div>
          </div>
        </div>
        ${sharesBlock(
          {
            count: post ? p('alln') : '0',
            content: p('content'),
            hypsucce: p('hypsucce'),
            lastpic: '',
            distance: p('dist'),
            date: p('time'),
          },
          { emptyText: '该用户暂时还没有分享', catalog, onOpen: datilesroads },
        )}
        ${profileRows(
          {
            userStyle: t('user_style'),
            phone: t('user_phone'),
            hometown: t('area_city'),
            oftenArea: t('oftenarea'),
            signature: t('personal_msg'),
            truck: t('brand'),
            registered: t('createtime'),
          },
          () => lib.ServiceCall('商家电话', t('user_phone')),
        )}`,
      content,
    );
  };

  lib.showWindowErrors();
  const askProfile = () =>
    lib.reqMappSvr(
      numberedQuery('80002', {
        uid: freeText(userid),
        mid: freeText(userid),
        longi: freeText(lib.getLocVal('longi')),
        lati: freeText(lib.getLocVal('lati')),
      }),
      (_n, _s, text) => {
        const reply = readReply(text);
        const row = reply.rows('800020')?.[0];
        if (!row) return;
        failure.loaded();
        profile = row;
        post = reply.rows('800021')?.[0];
        draw();
      },
      () => failure.failed(),
    );
  const askCounts = () =>
    lib.reqMappSvr(numberedQuery('80011', { userid: freeText(userid) }), (_n, _s, text) => {
      const reply = readReply(text);
      counts.following = field(reply.rows('800110')?.[0]?.gznum) ?? counts.following;
      counts.fans = field(reply.rows('800111')?.[0]?.fsnum) ?? counts.fans;
      draw();
    });
  // The card asks for both again: counts that failed with it would read 0.
  const failure = failedLoad(ctx, scroller, () => {
    askProfile();
    askCounts();
  });
  askProfile();
  askCounts();
});
