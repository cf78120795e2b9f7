// The served cities and districts, for the area of a position.

export interface AreaDistrict {
  name: string
  /**
   * Unique across all the cities here and not derived from `areacode`: 南山区 has id 1941 but
   * areacode 440305.
   */
  id: number
  /**
   * Six digits kept as text. Districts of one city share the first four, such as 4403 for the
   * three under 深圳市.
   */
  areacode: string
  /** GCJ-02 centre. */
  longitude: number
  /**
   * In degrees and in the same GCJ-02 system as `longitude`; a raw WGS-84 position must be
   * converted before the two are compared, or it lands hundreds of metres off in mainland China.
   */
  latitude: number
}

/**
 * A district holds no link back to its city, so a search must keep the enclosing entry to report
 * city and province.
 */
export interface AreaCity {
  name: string
  /**
   * Repeats `name` for the municipalities 北京市 and 上海市.
   */
  province: string
  districts: AreaDistrict[]
}

/** A few districts of six cities. */
export function seedAreas(): AreaCity[] {
  // Rows are not sorted by id: 南山区 (1941) comes before 福田区 (1939).
  return [
    {
      name: '深圳市',
      province: '广东省',
      districts: [
        { name: '南山区', id: 1941, areacode: '440305', longitude: 113.93041, latitude: 22.53332 },
        { name: '福田区', id: 1939, areacode: '440304', longitude: 114.05571, latitude: 22.52245 },
        { name: '宝安区', id: 1942, areacode: '440306', longitude: 113.88311, latitude: 22.55371 },
      ],
    },
    {
      name: '广州市',
      province: '广东省',
      districts: [
        { name: '天河区', id: 1905, areacode: '440106', longitude: 113.36119, latitude: 23.12468 },
        { name: '越秀区', id: 1903, areacode: '440104', longitude: 113.26683, latitude: 23.12897 },
      ],
    },
    {
      name: '杭州市',
      province: '浙江省',
      districts: [
        { name: '西湖区', id: 935, areacode: '330106', longitude: 120.13011, latitude: 30.25949 },
        { name: '滨江区', id: 937, areacode: '330108', longitude: 120.21194, latitude: 30.20835 },
      ],
    },
    {
      name: '成都市',
      province: '四川省',
      districts: [
        { name: '武侯区', id: 2265, areacode: '510107', longitude: 104.04311, latitude: 30.64235 },
        { name: '锦江区', id: 2262, areacode: '510104', longitude: 104.08347, latitude: 30.65661 },
      ],
    },
    {
      name: '北京市',
      province: '北京市',
      districts: [
        { name: '朝阳区', id: 5, areacode: '110105', longitude: 116.44355, latitude: 39.9216 },
        { name: '海淀区', id: 8, areacode: '110108', longitude: 116.29812, latitude: 39.95931 },
      ],
    },
    {
      name: '上海市',
      province: '上海市',
      districts: [
        { name: '浦东新区', id: 868, areacode: '310115', longitude: 121.54409, latitude: 31.22114 },
        { name: '徐汇区', id: 857, areacode: '310104', longitude: 121.43676, latitude: 31.18831 },
      ],
    },
  ]
}
