// The pictures packed with the app, by the paths the server and the built-in lists name
// them under "wgtRes/" (our own drawings; the names keep the packed paths).
import chaoxian from './places/types/chaoxian.svg';
import huangyou from './places/types/huangyou.svg';
import info from './places/types/info.svg';
import jiashui from './places/types/jiashui.svg';
import jiudian from './places/types/jiudian.svg';
import LNG from './places/types/LNG.svg';
import luntai from './places/types/luntai.svg';
import park from './places/types/park.svg';
import pinche from './places/types/pinche.svg';
import restaurants from './places/types/restaurants.svg';
import service from './places/types/service.svg';
import tuan from './places/types/tuan.svg';
import s4S from './places/types/4S.svg';
import carContent10 from './shell/home/car_content10.svg';
import sharePre from './shell/home/share_pre.svg';

// Keyed without the extension: the packed files were pictures of other kinds.
const PACKED: Record<string, string> = {
  'car_content/car_content10': carContent10,
  'car_content/share_pre': sharePre,
  'comment_type/4S': s4S,
  'comment_type/pinche': pinche,
  'comment_type/restaurants': restaurants,
  'comment_type/jiudian': jiudian,
  'comment_type/luntai': luntai,
  'comment_type/tuan': tuan,
  'comment_type/park': park,
  'comment_type/LNG': LNG,
  'comment_type/service': service,
  'comment_type/chaoxian': chaoxian,
  'comment_type/huangyou': huangyou,
  'comment_type/jiashui': jiashui,
  'comment_type/info': info,
};

/** The address of a packed picture ("comment_type/4S.png"), or undefined when none is packed. */
export function packedPicture(path: string): string | undefined {
  const key = path.replace(/\.[A-Za-z0-9]+$/, '');
  return Object.prototype.hasOwnProperty.call(PACKED, key) ? PACKED[key] : undefined;
}
