import { idFor } from '../ids.ts'
import type { LeadRecord } from '../types/index.ts'
import { BUILT_AT, merged, type BuildTarget } from './defaults.ts'

/** A lead on sale in Hangzhou's Xihu district: 5 places at 10 small gold beans, none sold. */
export function buildLead(overrides: Partial<LeadRecord> = {}, state?: BuildTarget): LeadRecord {
  const businessId = idFor('leads', overrides.businessId, state)
  return merged<LeadRecord>(
    {
      businessId,
      businessTitle: `商机${businessId}`,
      businessName: `客户${businessId}`,
      mobilePhone: '',
      businessType: '1',
      categoryId: 0,
      categoryName: '',
      detailId: 0,
      detailValue: 0,
      detailValue2: 0,
      detailUnit: '',
      orign: '1',
      provinceName: '浙江省',
      cityName: '杭州市',
      districtName: '西湖区',
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330106',
      address: '',
      remark: '',
      sources: '',
      lastInspectTime: BUILT_AT,
      createTime: BUILT_AT,
      createBy: '',
      updateBy: '',
      detailPrice: 10,
      num1: 5,
      amount: 0,
      p2Obj: [],
      p3Obj: [],
    },
    { ...overrides, businessId },
  )
}
