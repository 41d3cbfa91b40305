// Pickup stations of the sample shop. Coordinates are BD-09, like everything the app sends.
export interface StationRecord {
  stationId: number
  stationName: string
  province: string
  city: string
  area: string
  addr: string
  phone: string
  lat: number
  lng: number
  /** opening and closing time of day */
  open: string
  /**
   * Zero-padded like open, so two such times compare correctly as plain text.
   */
  close: string
}

/**
 * Takes the place as one tuple in the order province, city, district, and latitude before
 * longitude. The phone's last part is 1000 plus the id, so station 11 ends in 1011. Leaving out
 * the last two arguments gives 09:00:00 to 21:00:00.
 */
const s = (
  stationId: number,
  stationName: string,
  [province, city, area]: [string, string, string],
  addr: string,
  lat: number,
  lng: number,
  open = '09:00:00',
  close = '21:00:00',
): StationRecord => ({ stationId, stationName, province, city, area, addr, phone: '400-800-' + String(1000 + stationId), lat, lng, open, close })

/**
 * The ids must stay unique, and the sample station orders refer to 2 and 3. For Shanghai and
 * Beijing the province and the city carry the same name, as these municipalities have no province
 * above them.
 */
export const STATIONS: StationRecord[] = [
  s(1, '人民广场自提点', ['上海市', '上海市', '黄浦区'], '南京西路1号', 31.2373, 121.482, '09:05:00', '21:30:00'),
  s(2, '陆家嘴自提点', ['上海市', '上海市', '浦东新区'], '陆家嘴环路1000号', 31.2431, 121.508),
  s(3, '徐家汇自提点', ['上海市', '上海市', '徐汇区'], '漕溪北路18号', 31.1996, 121.444, '10:00:00', '22:00:00'),
  s(4, '国贸自提点', ['北京市', '北京市', '朝阳区'], '建国门外大街1号', 39.9153, 116.466),
  s(5, '西单自提点', ['北京市', '北京市', '西城区'], '西单北大街120号', 39.9168, 116.3808, '08:30:00', '20:30:00'),
  s(6, '中关村自提点', ['北京市', '北京市', '海淀区'], '中关村大街27号', 39.989, 116.323),
  s(7, '天河城自提点', ['广东省', '广州市', '天河区'], '天河路208号', 23.1382, 113.3293),
  s(8, '北京路自提点', ['广东省', '广州市', '越秀区'], '北京路300号', 23.131, 113.276, '10:00:00', '22:00:00'),
  s(9, '福田中心自提点', ['广东省', '深圳市', '福田区'], '福中三路2001号', 22.5495, 114.066),
  s(10, '南山科技园自提点', ['广东省', '深圳市', '南山区'], '科苑路15号', 22.546, 113.954),
  s(11, '西湖自提点', ['浙江省', '杭州市', '西湖区'], '北山街8号', 30.262, 120.155),
]

/** The pickup hours offered on each pickup day. */
export const PICKUP_HOURS = ['09:00-12:00', '12:00-15:00', '15:00-18:00', '18:00-21:00']
