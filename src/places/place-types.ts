// The marker picture the places map shows for a place type, by the packed name the map
// resolves.

const MAP_ICONS: Readonly<Record<string, string>> = {
  '11': 'service_img.png',
  '12': 'restaurant_img.png',
  '13': 'hotel_img.png',
  '14': 'ssss_img.png',
  '15': 'park_img.png',
  '16': 'fuel_img.png',
  '17': 'accessories_img.png',
  '18': 'repair_img.png',
  '19': 'gas_img.png',
  '20': 'tire_img.png',
  '21': 'butter_img.png',
  '22': 'overrun_img.png',
  '23': 'water_img.png',
  '24': 'information_img.png',
};

/** The map marker picture of a place type; any other code is a brand's service station. */
export function mapIconOf(code: string): string {
  return `res://station/${Object.hasOwn(MAP_ICONS, code) ? MAP_ICONS[code] : 'ssss_img.png'}`;
}
