import { standinDefaults } from '../src/lib/standin-defaults';
import places from './fixtures/places/places.json';
import { addressAt, metres } from './geocoder';

// The map vendor's keyed web service as the stand-in answers it: the reverse geocoder with
// nearby places, the driving route search and the plain directions page. Positions are in
// the vendor's system (BD-09), as the app stores them.

interface Place {
  aid: number | string;
  utitle: string;
  longi: number | string;
  lati: number | string;
  address?: string;
  phoneno?: string;
  code?: string | number;
}

const PLACES = places as Place[];

/** How far named places may lie from a point to be listed near it. */
const NEAR_METRES = 3000;

function nearbyPlaces(lat: number, lng: number) {
  return PLACES.map((p) => ({ p, d: metres(lat, lng, Number(p.lati), Number(p.longi)) }))
    .filter((x) => Number.isFinite(x.d) && x.d <= NEAR_METRES)
    .sort((a, b) => a.d - b.d)
    .slice(0, 5)
    .map(({ p, d }) => ({
      name: p.utitle,
      addr: p.address ?? '',
      distance: String(Math.round(d)),
      point: { x: Number(p.longi), y: Number(p.lati) },
      tel: p.phoneno ?? '',
      uid: String(p.aid),
      poiType: '汽车服务',
    }));
}

const keyed = (params: URLSearchParams) => params.get('ak') === standinDefaults.mapAk;

/** "/geocoder/v2/": the address of a point and the named places near it, inside the callback. */
export function keyedGeocoder(params: URLSearchParams): string {
  const callback = /^[A-Za-z_$][\w$]*$/.test(params.get('callback') ?? '')
    ? params.get('callback')!
    : '';
  const wrap = (v: unknown) =>
    callback ? `${callback}&&${callback}(${JSON.stringify(v)})` : JSON.stringify(v);
  if (!keyed(params)) return wrap({ status: 200, message: 'APP不存在，AK有误请检查再重试' });
  const [lat, lng] = (params.get('location') ?? '').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng))
    return wrap({ status: 2, message: 'Request Parameter Error:location' });
  const address = addressAt(lat, lng);
  return wrap({
    status: 0,
    result: {
      location: { lng, lat },
      formatted_address: address.formatted_address,
      business: address.addressComponent.street,
      addressComponent: address.addressComponent,
      pois: params.get('pois') === '1' ? nearbyPlaces(lat, lng) : [],
      cityCode: 0,
    },
  });
}

interface Leg {
  from: [number, number];
  to: [number, number];
  instruction: string;
}

function heading(from: [number, number], to: [number, number]): string {
  const [lng1, lat1] = from;
  const [lng2, lat2] = to;
  if (Math.abs(lng2 - lng1) >= Math.abs(lat2 - lat1)) return lng2 > lng1 ? '向东' : '向西';
  return lat2 > lat1 ? '向北' : '向南';
}

const km = (m: number) => `${(m / 1000).toFixed(1)}公里`;
const legMetres = (l: Leg) => metres(l.from[1], l.from[0], l.to[1], l.to[0]);

/** A driving route: along the streets near town, along the highway between towns. */
export function route(origin: [number, number], destination: [number, number]) {
  const straight = metres(origin[1], origin[0], destination[1], destination[0]);
  const legs: Leg[] = [];
  if (straight > 50_000) {
    legs.push({ from: origin, to: destination, instruction: '' });
    legs[0].instruction = `从起点出发，${heading(origin, destination)}上高速公路，行驶${km(legMetres(legs[0]))}`;
  } else {
    const corner: [number, number] = [destination[0], origin[1]];
    const first: Leg = { from: origin, to: corner, instruction: '' };
    const second: Leg = { from: corner, to: destination, instruction: '' };
    first.instruction = `从起点出发，${heading(origin, corner)}行驶${km(legMetres(first))}`;
    second.instruction = `转弯${heading(corner, destination)}行驶${km(legMetres(second))}，到达终点`;
    for (const l of [first, second]) if (legMetres(l) > 1) legs.push(l);
  }
  const distance = Math.round(legs.reduce((s, l) => s + legMetres(l), 0));
  const speed = straight > 50_000 ? 22 : 11; // metres a second
  return {
    distance,
    duration: Math.round(distance / speed),
    steps: legs.map((l) => ({
      instruction: l.instruction,
      distance: Math.round(legMetres(l)),
      path: [l.from, l.to].map(([lng, lat]) => `${lng},${lat}`).join(';'),
    })),
  };
}

function point(text: string | null): [number, number] | undefined {
  const [lat, lng] = String(text ?? '')
    .split(',')
    .map((s) => Number(s.trim()));
  return Number.isFinite(lat) && Number.isFinite(lng) && text ? [lng, lat] : undefined;
}

/** "/direction/v2/driving": a route between origin and destination (latitude first). */
export function routeSearch(params: URLSearchParams): unknown {
  if (!keyed(params)) return { status: 200, message: 'APP不存在，AK有误请检查再重试' };
  const origin = point(params.get('origin'));
  const destination = point(params.get('destination'));
  if (!origin || !destination) return { status: 2, message: '参数无效' };
  return { status: 0, message: 'ok', result: { routes: [route(origin, destination)] } };
}

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** "latlng:30.5,114.3|name:当前" as a point and a name. */
function namedPoint(text: string | null): { at?: [number, number]; name: string } {
  const parts = String(text ?? '').split('|');
  const at = point(parts.find((p) => p.startsWith('latlng:'))?.slice(7) ?? null);
  const name = parts.find((p) => p.startsWith('name:'))?.slice(5) ?? '';
  return { at, name };
}

/** "/direction": the plain page of driving directions. */
export function directionsPage(params: URLSearchParams): string {
  const from = namedPoint(params.get('origin'));
  const to = namedPoint(params.get('destination'));
  const region = params.get('region') ?? '';
  let body: string;
  if (!from.at || !to.at || !(from.at[1] > 0) || !(to.at[1] > 0)) {
    body = '<p class="none">起点或终点的位置不明，无法规划路线。</p>';
  } else {
    const r = route(from.at, to.at);
    body = `<p class="sum">全程约${escapeHtml(km(r.distance))}，约${Math.max(1, Math.round(r.duration / 60))}分钟</p><ol>${r.steps
      .map((s) => `<li>${escapeHtml(s.instruction)}</li>`)
      .join('')}</ol>`;
  }
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>驾车路线</title><style>body{margin:0;font:15px/1.6 sans-serif;color:#222}h1{margin:0;padding:12px 14px;font-size:17px;background:#f4f6f8}p,ol{margin:12px 14px}.sum{font-weight:600}.region{color:#777;font-size:13px}</style></head><body><h1>${escapeHtml(from.name || '起点')} → ${escapeHtml(to.name || '终点')}</h1><p class="region">${escapeHtml(region)} · 驾车</p>${body}</body></html>`;
}
