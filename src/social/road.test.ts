import { describe, expect, it } from 'vitest';
import type { StoreKey } from '../lib';
import {
  markerPicture,
  readRoadReport,
  roadQuery,
  roadRows,
  rowsArgument,
  thumbAddress,
} from './road';

const store = (values: Partial<Record<StoreKey, string>>) => (k: StoreKey) => values[k] ?? '';
const HERE = { userid: '110000001', longi: '114.311586', lati: '30.598468' };

describe('the road query', () => {
  it.each([
    [
      'nearby, with the window filters',
      { ...HERE, road_type: '1' },
      '',
      { rdis: '400', rtime: '12', rtype: '' },
      '{"mtd":"RdQry","svr":"QuennosSvr","qtype":"1","longi":"114.311586","lati":"30.598468","userid":"","myuserid":"110000001","mdetailid":"","rdis":"400","rtime":"12","rtype":""}',
    ],
    [
      'one report, from the map',
      { ...HERE, road_type: '1' },
      '7003',
      undefined,
      '{"mtd":"RdQry","svr":"QuennosSvr","qtype":"1","longi":"114.311586","lati":"30.598468","userid":"","myuserid":"110000001","mdetailid":"7003","rdis":"","rtime":"","rtype":""}',
    ],
    [
      'one driver',
      { ...HERE, road_type: '3', myuserid: '110000001' },
      '',
      undefined,
      '{"mtd":"RdQry","svr":"QuennosSvr","qtype":"3","longi":"114.311586","lati":"30.598468","userid":"110000001","myuserid":"110000001","mdetailid":"","rdis":"","rtime":"","rtype":""}',
    ],
    [
      'received, a category chosen and no position',
      { userid: '110000001', longi: '0', lati: '0', road_type: '4' },
      '',
      { rdis: '100', rtime: '1', rtype: '拥堵' },
      '{"mtd":"RdQry","svr":"QuennosSvr","qtype":"4","longi":"0","lati":"0","userid":"","myuserid":"110000001","mdetailid":"","rdis":"100","rtime":"1","rtype":"拥堵"}',
    ],
  ])('%s', (_name, values, mdetailid, filters, text) => {
    expect(roadQuery(store(values), mdetailid, filters)).toBe(text);
  });
});

describe('report pictures and rows', () => {
  const catalog = 'http://files:8080/handshake/fileupload';

  it('puts the thumbnail in the "minpic" folder beside the photo', () => {
    expect(thumbAddress('/roads/110000001_1.jpg', catalog)).toBe(
      `${catalog}/roads/minpic/110000001_1.jpg`,
    );
  });

  it('marks a report with an empty roadurl by the fixed picture, whatever its category', () => {
    const a = readRoadReport({ roadurl: '', maprtypeurl: '/roads/types/map_jam.svg' });
    const b = readRoadReport({ roadurl: '', maprtypeurl: '/roads/types/map_police.svg' });
    const c = readRoadReport({ roadurl: '1', maprtypeurl: '/roads/types/map_police.svg' });
    expect(markerPicture(a, catalog)).toBe(markerPicture(b, catalog));
    expect(markerPicture(a, catalog)).not.toContain('map_');
    expect(markerPicture(c, catalog)).toBe(`${catalog}/roads/types/map_police.svg`);
  });

  it('hands rows over as lists of their members, and reads them back; nothing else reads as rows', () => {
    const row = { id: 7001, content: 'a"\\b', attachs: { no: 1 }, extra: 'x' };
    const back = roadRows(rowsArgument([row]));
    expect(back?.map((r) => [r.id, r.content, r.attachs])).toEqual([['7001', 'a"\\b', '']]);
    expect(roadRows(`(${JSON.stringify([row])})`)?.map((r) => r.id)).toEqual(['7001']);
    expect(roadRows([['7002', 3], 'not a row'])?.map((r) => [r.id, r.userid])).toEqual([
      ['7002', ''],
    ]);
    expect(roadRows('({"300030":1})')).toBeUndefined();
    expect(roadRows(3)).toBeUndefined();
  });
});
