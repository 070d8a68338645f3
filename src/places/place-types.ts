// The place types every place screen knows: the home grid's built-in list, the list's
// subtype tab label, and the marker picture the places map shows for a type.

export interface PlaceTypeInfo {
  code: string;
  title: string;
  /** The label of the list's subtype tab; empty for a type not in the built-in list. */
  showna: string;
  /** The grid icon in the packed category-icon folder, empty when the type has none. */
  gridIcon: string;
  /** The marker picture on the places map, by the packed name the map resolves. */
  mapIcon: string;
}

export const PLACE_TYPES: readonly PlaceTypeInfo[] = [
  {
    code: '11',
    title: '服务区',
    showna: '服务区',
    gridIcon: 'service.png',
    mapIcon: 'res://station/service_img.png',
  },
  {
    code: '12',
    title: '餐馆',
    showna: '餐馆',
    gridIcon: 'restaurants.png',
    mapIcon: 'res://station/restaurant_img.png',
  },
  {
    code: '13',
    title: '旅馆',
    showna: '旅馆',
    gridIcon: 'jiudian.png',
    mapIcon: 'res://station/hotel_img.png',
  },
  {
    code: '14',
    title: '服务站',
    showna: '品牌',
    gridIcon: '4S.png',
    mapIcon: 'res://station/ssss_img.png',
  },
  {
    code: '15',
    title: '停车场',
    showna: '停车场',
    gridIcon: 'park.png',
    mapIcon: 'res://station/park_img.png',
  },
  { code: '16', title: '加油站', showna: '', gridIcon: '', mapIcon: 'res://station/fuel_img.png' },
  {
    code: '17',
    title: '配货场',
    showna: '配货场',
    gridIcon: 'tuan.png',
    mapIcon: 'res://station/accessories_img.png',
  },
  {
    code: '18',
    title: '修理铺',
    showna: '修理铺',
    gridIcon: 'pinche.png',
    mapIcon: 'res://station/repair_img.png',
  },
  {
    code: '19',
    title: '加气站',
    showna: '加气站',
    gridIcon: 'LNG.png',
    mapIcon: 'res://station/gas_img.png',
  },
  {
    code: '20',
    title: '轮胎店',
    showna: '轮胎',
    gridIcon: 'luntai.png',
    mapIcon: 'res://station/tire_img.png',
  },
  {
    code: '21',
    title: '打黄油',
    showna: '打黄油',
    gridIcon: 'huangyou.png',
    mapIcon: 'res://station/butter_img.png',
  },
  {
    code: '22',
    title: '超限站',
    showna: '超限站',
    gridIcon: 'chaoxian.png',
    mapIcon: 'res://station/overrun_img.png',
  },
  {
    code: '23',
    title: '加水站',
    showna: '加水站',
    gridIcon: 'jiashui.png',
    mapIcon: 'res://station/water_img.png',
  },
  {
    code: '24',
    title: '信息部',
    showna: '信息部',
    gridIcon: 'info.png',
    mapIcon: 'res://station/information_img.png',
  },
];

/** Any other code is a brand's service station. */
const BRAND_MAP_ICON = 'res://station/ssss_img.png';

export function placeType(code: unknown): PlaceTypeInfo | undefined {
  return PLACE_TYPES.find((t) => t.code === String(code ?? ''));
}

/** The map marker picture of a place type. */
export function mapIconOf(code: unknown): string {
  return placeType(code)?.mapIcon ?? BRAND_MAP_ICON;
}
