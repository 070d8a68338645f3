// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { agoText, chinaDayLabel } from './clock';

const root = join(import.meta.dirname, '..');

// 20:44:10 UTC on 4 January: already 5 January in China, still the 4th in London and New
// York. The handlers run in a process of their own with the machine's zone set, at that
// moment, and answer what a phone would read.
const MOMENT = Date.UTC(2027, 0, 4, 20, 44, 10);
const WALK = `
import { createStandin } from './standin-server/app.ts';
Date.now = () => ${MOMENT};
const s = createStandin();
const ask = async (r) => {
  const url = '/handshake/mappsynsvr?pjson=' + encodeURIComponent(JSON.stringify(r));
  return JSON.parse((await s.handle({ method: 'POST', url })).body.slice(1, -1));
};
const me = { userid: '110000001' };
await ask({ mtd: 'msgSend', svr: 'SysService', sendtype: 'msg', ada: me.userid, mnickname: '老王',
  rea: '110000013', mtype: '0', msg: '到了', times: '0', longi: '', lati: '', addr: '' });
const mes = (await ask({ mtd: 'msgDetail', svr: 'SysService', mid: me.userid,
  para_aid: '110000013', cur_page: '1' })).mes;
await ask({ sqlnum: '20013', ...me });
const month = (await ask({ sqlnum: '20016', ...me, yearmonth: '2027-01' }))['200160'];
const points = (await ask({ sqlnum: '970010', ...me, cur_start: '0', pagesize: '1' }))['9700100'];
const visit = (await ask({ sqlnum: '93009', ...me, area_city: '武汉' }))['930091'][0];
await ask({ sqlnum: '150001', user_id: me.userid, startdateall: '2027-1-4', fromcity: '武汉',
  tocity: '北京', comm: '' });
const trip = (await ask({ mtd: 'GowithQry', fromcity: '武汉', page: '1', user_id: me.userid }))[0];
console.log(JSON.stringify({
  message: mes.at(-1).createtime,
  signedDays: month.filter((d) => d.todat).slice(-2).map((d) => d.todat),
  pointsEntry: points[0].updatetime,
  checkIn: [visit.yer, visit.mon, visit.today],
  tripOfYesterday: [trip.startdate, trip.ispast],
}));
`;

function walkIn(zone: string): unknown {
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', WALK], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  return JSON.parse(run.stdout);
}

describe("the stand-in's clock", () => {
  it.each(['UTC', 'America/New_York'])(
    'keeps China Standard Time with the machine in %s',
    (zone) => {
      expect(walkIn(zone)).toEqual({
        message: '2027-01-05 04:44',
        // Signed in today (the 5th) after the fixture's yesterday.
        signedDays: ['2027-01-04 00:00:00', '2027-01-05 00:00:00'],
        pointsEntry: '2027-01-05 04:44:10',
        checkIn: [2027, 1, 5],
        tripOfYesterday: ['1-4', 1],
      });
    },
    20_000,
  );
});

describe("the feeds' time words", () => {
  it.each([
    ['23:59 the day before in China, the same day in UTC', Date.UTC(2027, 0, 4, 15, 59), '昨天'],
    ['00:01 in China, the day before in UTC', Date.UTC(2027, 0, 4, 16, 1), '今天'],
    ['two days back in China', Date.UTC(2027, 0, 3, 15, 0), '1月3日'],
  ])('heads a moment at %s by its day in China', (_, at, label) => {
    expect(chinaDayLabel(at, MOMENT)).toBe(label);
  });

  it('heads the last evening of a year as yesterday on New Year', () => {
    expect(chinaDayLabel(Date.UTC(2026, 11, 31, 15, 30), Date.UTC(2027, 0, 1, 1, 0))).toBe('昨天');
  });

  it.each([
    [0, '刚刚'],
    [59, '59分钟前'],
    [60, '1小时前'],
    [25 * 60, '25小时前'],
  ])('words %i minutes ago as "%s"', (minutes, text) => {
    expect(agoText(minutes)).toBe(text);
  });
});
