// The marker pictures of the place types, by the packed path the map screens name them
// ("res://station/fuel_img.png"), and the in-page map's own-position control. Our own
// drawings; the names keep the packed paths. They are loaded with the first map; the
// floating map buttons' pictures lie with the other packed pictures under res/.
import accessoriesImg from './map/accessories_img.svg';
import butterImg from './map/butter_img.svg';
import fuelImg from './map/fuel_img.svg';
import gasImg from './map/gas_img.svg';
import hotelImg from './map/hotel_img.svg';
import informationImg from './map/information_img.svg';
import mapIconMine from './map/map_icon_mine.svg';
import overrunImg from './map/overrun_img.svg';
import parkImg from './map/park_img.svg';
import repairImg from './map/repair_img.svg';
import restaurantImg from './map/restaurant_img.svg';
import serviceImg from './map/service_img.svg';
import ssssImg from './map/ssss_img.svg';
import tireImg from './map/tire_img.svg';
import waterImg from './map/water_img.svg';

const STATION: Record<string, string> = {
  accessories_img: accessoriesImg,
  butter_img: butterImg,
  fuel_img: fuelImg,
  gas_img: gasImg,
  hotel_img: hotelImg,
  information_img: informationImg,
  map_icon_mine: mapIconMine,
  overrun_img: overrunImg,
  park_img: parkImg,
  repair_img: repairImg,
  restaurant_img: restaurantImg,
  service_img: serviceImg,
  ssss_img: ssssImg,
  tire_img: tireImg,
  water_img: waterImg,
};

/** The picture of a packed name, or undefined when none is packed under it. */
export function mapPicture(name: string): string | undefined {
  const m = /^res:\/\/station\/([\w-]+)\.[A-Za-z0-9]+$/.exec(name.trim());
  return m && Object.prototype.hasOwnProperty.call(STATION, m[1]) ? STATION[m[1]] : undefined;
}
