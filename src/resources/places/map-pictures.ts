// The pictures the map screens name by packed path ("res://station/fuel_img.png"): marker
// pictures of the place types, the floating map buttons and the in-page map's own-position
// control. Our own drawings; the names keep the packed paths.
import accessoriesImg from './map/accessories_img.svg';
import butterImg from './map/butter_img.svg';
import fuelImg from './map/fuel_img.svg';
import gasImg from './map/gas_img.svg';
import hotelImg from './map/hotel_img.svg';
import informationImg from './map/information_img.svg';
import lukuangImg from './map/lukuang_img.svg';
import mapIconMine from './map/map_icon_mine.svg';
import myImg from './map/my_img.svg';
import overrunImg from './map/overrun_img.svg';
import parkImg from './map/park_img.svg';
import repairImg from './map/repair_img.svg';
import restaurantImg from './map/restaurant_img.svg';
import serviceImg from './map/service_img.svg';
import ssssImg from './map/ssss_img.svg';
import tireImg from './map/tire_img.svg';
import waterImg from './map/water_img.svg';
import weixinImg from './map/weixin_img.svg';

const STATION: Record<string, string> = {
  'accessories_img': accessoriesImg,
  'butter_img': butterImg,
  'fuel_img': fuelImg,
  'gas_img': gasImg,
  'hotel_img': hotelImg,
  'information_img': informationImg,
  'lukuang_img': lukuangImg,
  'map_icon_mine': mapIconMine,
  'my_img': myImg,
  'overrun_img': overrunImg,
  'park_img': parkImg,
  'repair_img': repairImg,
  'restaurant_img': restaurantImg,
  'service_img': serviceImg,
  'ssss_img': ssssImg,
  'tire_img': tireImg,
  'water_img': waterImg,
  'weixin_img': weixinImg,
};

/** The picture of a packed name, or undefined when none is packed under it. */
export function mapPicture(name: string): string | undefined {
  const m = /^res:\/\/station\/([\w-]+)\.[A-Za-z0-9]+$/.exec(name.trim());
  return m && Object.prototype.hasOwnProperty.call(STATION, m[1]) ? STATION[m[1]] : undefined;
}
