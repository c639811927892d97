// Fixed texts the app shows: dictionaries, follow-up types, slogans, help questions.

export interface DictItem {
  dictCode: number
  dictSort: number
  dictType: string
  dictLabel: string
  dictValue: string
  cssClass: string
  listClass: string
  isDefault: string
  status: string
  remark: string
}

export interface FollowType {
  typeId: number
  typeName: string
  /** 0 = offered to every company. */
  companyId: number
  sort: number
}

export interface Slogan {
  sloganId: number
  content: string
  sort: number
}

export interface HelpIssue {
  issueId: number
  issueTitle: string
  issueContent: string
  sort: number
}

export interface ContentState {
  dictData: DictItem[]
  followTypes: FollowType[]
  slogans: Slogan[]
  issues: HelpIssue[]
}
