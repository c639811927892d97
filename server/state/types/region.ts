/** The province, city and district of a record: names and codes from the area tree. */
export interface RegionFields {
  provinceName: string
  cityName: string
  districtName: string
  provinceCode: string
  cityCode: string
  districtCode: string
}
