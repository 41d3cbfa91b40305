// Places the stand-in location-picker tool offers, in GCJ-02 as the real tool answers.
export interface PlaceRecord {
  poiname: string
  /**
   * Starts with the region: province, city and district, or just city and district for 上海市 and
   * 北京市. Code that splits it must cope with both forms.
   */
  poiaddress: string
  cityname: string
  /**
   * Degrees, latitude first. OrderStation uses the same field names for BD-09 values, so the two
   * cannot be compared without conversion.
   */
  lat: number
  lng: number
}

/**
 * Several cities have more than one place, so cityname does not identify an entry; in this list
 * poiname does.
 */
export const PLACES: PlaceRecord[] = [
  { poiname: '人民广场', poiaddress: '上海市黄浦区人民大道200号', cityname: '上海市', lat: 31.23136, lng: 121.47004 },
  { poiname: '陆家嘴中心绿地', poiaddress: '上海市浦东新区陆家嘴环路1000号', cityname: '上海市', lat: 31.23709, lng: 121.50147 },
  { poiname: '徐家汇公园', poiaddress: '上海市徐汇区肇嘉浜路889号', cityname: '上海市', lat: 31.19286, lng: 121.43976 },
  { poiname: '国贸商城', poiaddress: '北京市朝阳区建国门外大街1号', cityname: '北京市', lat: 39.90874, lng: 116.45944 },
  { poiname: '中关村广场', poiaddress: '北京市海淀区中关村大街27号', cityname: '北京市', lat: 39.98322, lng: 116.31631 },
  { poiname: '天河城', poiaddress: '广东省广州市天河区天河路208号', cityname: '广州市', lat: 23.13218, lng: 113.32279 },
  { poiname: '广州塔', poiaddress: '广东省广州市海珠区阅江西路222号', cityname: '广州市', lat: 23.10647, lng: 113.32446 },
  { poiname: '深圳市民中心', poiaddress: '广东省深圳市福田区福中三路', cityname: '深圳市', lat: 22.5433, lng: 114.05953 },
  { poiname: '深圳湾公园', poiaddress: '广东省深圳市南山区滨海大道', cityname: '深圳市', lat: 22.51789, lng: 113.94617 },
  { poiname: '西湖风景名胜区', poiaddress: '浙江省杭州市西湖区龙井路1号', cityname: '杭州市', lat: 30.24223, lng: 120.14887 },
  // an address that is nothing but its region
  { poiname: '滨江区人民政府', poiaddress: '浙江省杭州市滨江区', cityname: '杭州市', lat: 30.20835, lng: 120.21194 },
]
