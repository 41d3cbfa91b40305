// Delivery addresses of the sample shoppers at every reset. Coordinates are BD-09, as the
// app sends them; the second address never had a place picked.
export interface AddressRecord {
  addrId: number
  userId: string
  receiver: string
  mobile: string
  province: string
  provinceId: number
  city: string
  cityId: number
  area: string
  areaId: number
  addr: string
  lat: number | ''
  lng: number | ''
  commonAddr: 0 | 1
  /** order of creation: the list shows the newest first after the default */
  createdAt: number
}

export function seedAddresses(): AddressRecord[] {
  return [
    {
      addrId: 1,
      userId: 'u1001',
      receiver: '林小雨',
      mobile: '13800000001',
      province: '广东省',
      provinceId: 440000,
      city: '广州市',
      cityId: 440100,
      area: '天河区',
      areaId: 440106,
      addr: '天河路208号天河城写字楼12层',
      lat: 23.138524,
      lng: 113.329317,
      commonAddr: 1,
      createdAt: 1,
    },
    {
      addrId: 2,
      userId: 'u1001',
      receiver: '林建国',
      mobile: '13900000002',
      province: '上海市',
      provinceId: 310000,
      city: '上海市',
      cityId: 310100,
      area: '浦东新区',
      areaId: 310115,
      addr: '世纪大道100号8楼',
      lat: '',
      lng: '',
      commonAddr: 0,
      createdAt: 2,
    },
  ]
}

/** Most addresses one shopper may keep. */
export const ADDRESS_LIMIT = 10
