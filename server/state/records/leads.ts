/*
 * Builds a lead and the records around it: holdings, collaborations, follow-ups and subscriptions.
 * Each builder lays overrides over complete defaults through merged, which skips undefined values
 * and deep-copies, so a caller can go on changing its own arrays without touching the record. Only
 * buildLead accepts a state and draws an id; the others take their keys from the overrides and
 * leave every sequence alone.
 */
import { idFor } from '../ids.ts'
import type { LeadCollaboration, LeadFollowUp, LeadHolding, LeadRecord, LeadSubscription } from '../types/index.ts'
import { BUILT_AT, merged, type BuildTarget } from './defaults.ts'

/** A hall lead in Hangzhou's Xihu district: 5 places at 10 small gold beans, none sold. */
export function buildLead(overrides: Partial<LeadRecord> = {}, state?: BuildTarget): LeadRecord {
  // Settled before the defaults because title and name contain it. With a state, an explicit id
  // can only raise the sequence: if the next id is 12, claiming 40 makes it 41, while claiming 5
  // leaves it at 12.
  const businessId = idFor('leads', overrides.businessId, state)
  // The area names and codes are separate defaults. Overriding cityCode alone keeps the Hangzhou
  // names and the Xihu district, so replace them as a set.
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
      channel: 'hall',
    },
    { ...overrides, businessId },
  )
}

/** An unlocked, unclassified lead of a user. */
export function buildLeadHolding(overrides: Partial<LeadHolding> & Pick<LeadHolding, 'businessId' | 'userId'>): LeadHolding {
  // The required keys are repeated in the defaults because merged expects a complete record as its
  // first argument.
  return merged<LeadHolding>({ businessId: overrides.businessId, userId: overrides.userId, lock: '', businessType: '', createTime: BUILT_AT }, overrides)
}

export function buildCollaboration(
  overrides: Partial<LeadCollaboration> & Pick<LeadCollaboration, 'businessId' | 'ownerId' | 'userId'>,
): LeadCollaboration {
  // There is no id of its own here, and two calls with the same keys give two equal, separate
  // records.
  return merged<LeadCollaboration>(
    { businessId: overrides.businessId, ownerId: overrides.ownerId, userId: overrides.userId, createTime: BUILT_AT },
    overrides,
  )
}

/** A follow-up without status or next date; its id is given, follow-ups have no sequence yet. */
export function buildFollowUp(
  overrides: Partial<LeadFollowUp> & Pick<LeadFollowUp, 'followId' | 'businessId' | 'userId' | 'typeId'>,
): LeadFollowUp {
  return merged<LeadFollowUp>(
    {
      followId: overrides.followId,
      businessId: overrides.businessId,
      userId: overrides.userId,
      typeId: overrides.typeId,
      followStatus: '',
      followContent: '',
      nextTime: '',
      createTime: BUILT_AT,
    },
    overrides,
  )
}

/** A subscription that presets nothing; its id is given, subscriptions have no sequence yet. */
export function buildSubscription(overrides: Partial<LeadSubscription> & Pick<LeadSubscription, 'id' | 'userId'>): LeadSubscription {
  return merged<LeadSubscription>(
    {
      id: overrides.id,
      userId: overrides.userId,
      categoryId: '',
      areaList: [],
      provinceName: '',
      provinceCode: '',
      cityName: '',
      cityCode: '',
      districtName: '',
      districtCode: '',
      startTime: '',
      endTime: '',
      createTime: BUILT_AT,
    },
    overrides,
  )
}
