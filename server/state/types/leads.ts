// Leads as stored. What an answer adds per viewer (buyFlag, dayType, lock, collaborators,
// the owner's classification, contacts and remark, purchase log, contracts, follow-ups)
// is formed from other collections when the lead is answered.

export interface LeadPublicLabel {
  labelName: string
}

export interface LeadCustomerLabel {
  /** Empty when the label has no name; the app shows "无". */
  vipName: string
}

export interface LeadRecord {
  businessId: number
  /** Public title, visible before purchase. */
  businessTitle: string
  /** Customer name and telephone, visible after purchase. */
  businessName: string
  mobilePhone: string
  /** business_type dictionary value. */
  businessType: string
  categoryId: number
  categoryName: string
  /** The category detail the lead belongs to (what the hall's category filter selects). */
  detailId: number
  /** Size range of the work: lower bound, upper bound, unit. */
  detailValue: number
  detailValue2: number
  detailUnit: string
  /** customer_source dictionary value. */
  orign: string
  provinceName: string
  cityName: string
  districtName: string
  provinceCode: string
  cityCode: string
  districtCode: string
  address: string
  remark: string
  sources: string
  /** When the lead was put on sale, "YYYY-MM-DD HH:mm:ss". */
  lastInspectTime: string
  createTime: string
  createBy: string
  updateBy: string
  /** Price of one place in small gold beans. */
  detailPrice: number
  /** Places of the lead, and places sold; remaining = num1 − amount. */
  num1: number
  amount: number
  p2Obj: LeadPublicLabel[]
  p3Obj: LeadCustomerLabel[]
}

export interface LeadsState {
  leads: LeadRecord[]
}
