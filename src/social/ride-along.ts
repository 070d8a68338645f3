import { fieldText, rowsOf, type Row } from '../lib';
import type { PageContext } from '../app/page';
import { bottomStripFrame } from '../app/bottom-strip';

export interface Companion {
  gowithor_id: string;
  goavator: string;
}

/** One ride-along trip as the list shows it. */
export interface Trip {
  id: string;
  addressor_id: string;
  nickname: string;
  avator: string;
  pubdate: string;
  startdate: string;
  fromcity: string;
  tocity: string;
  comm: string;
  longi: string;
  lati: string;
  distance: string;
  ispast: string;
  isuhide: string;
  gowithor: Companion[];
}

/** A reply row (or a row the list stored itself) read as text, field by field. */
export function readTrip(row: Row): Trip {
  return {
    id: fieldText(row.id),
    addressor_id: fieldText(row.addressor_id),
    nickname: fieldText(row.nickname),
    avator: fieldText(row.avator),
    pubdate: fieldText(row.pubdate),
    startdate: fieldText(row.startdate),
    fromcity: fieldText(row.fromcity),
    tocity: fieldText(row.tocity),
    comm: fieldText(row.comm),
    longi: fieldText(row.longi),
    lati: fieldText(row.lati),
    distance: fieldText(row.distance),
    ispast: fieldText(row.ispast),
    isuhide: fieldText(row.isuhide),
    gowithor: rowsOf(row.gowithor).map((c) => ({
      gowithor_id: fieldText(c.gowithor_id),
      goavator: fieldText(c.goavator),
    })),
  };
}

export type Badge = 'past' | 'joined' | 'join';

/** The state badge: past first, then the viewer among the companions (by exact id), else "结伴". */
export function badgeOf(trip: Trip, viewer: string): Badge {
  if (Number(trip.ispast) > 0) return 'past';
  if (trip.gowithor.some((c) => c.gowithor_id === viewer)) return 'joined';
  return 'join';
}

/** The message the poster receives when the viewer joins: "5-20" reads as 5月20日. */
export function joinMessage(startdate: string, tocity: string): string {
  return `Hello，您${startdate.replace('-', '月')}日要去${tocity}？我想与您一起同行，请尽快回复我，谢谢！`;
}

/** The strip along the bottom that opens the ride-along editor: floating button 1001. */
const STRIP = 1001;

const STRIP_STYLE = {
  title: '\u3000',
  titleColor: '#E69329',
  bgImage: 'res://button/jie.png',
  textSize: '0',
  label: '发布结伴',
};

/** Shows the strip over the bottom twelfth of the screen; a tap opens the editor. */
export function openStrip(ctx: PageContext): void {
  const buttons = ctx.platform.floatingButtons;
  buttons.open(ctx.window, STRIP, bottomStripFrame, STRIP_STYLE);
  buttons.onTap(
    ctx.window,
    ctx.guard((id: number) => {
      if (id === STRIP) ctx.lib.openage('publish_gowith', 1, 'publish_gowith');
    }),
  );
  ctx.lib.umEvent('gowith', '发布结伴');
}

export function closeStrip(ctx: PageContext): void {
  ctx.platform.floatingButtons.close(ctx.window, STRIP);
}
