import type { Id } from '@/types/common'
import type {
  Category,
  CategoryDetail,
  CategoryFeedback,
  Lead,
  LeadKeywordKey,
  LeadListQuery,
  LeadSortValue,
  LeadSourceValue,
} from '@/types/lead'

export type { LeadListQuery, LeadSortValue, LeadSourceValue, LeadKeywordKey } from '@/types/lead'

/** 1 hall (`getSjdtList`), 2 VIP pool (`getSjcList`), 3 my leads (`getvipMySjList` / `getMySjList`). */
export type LeadListMode = 1 | 2 | 3

export type LeadListTitle = '商机大厅' | '商机池' | '我的商机'

/** The open filter control: 0 none, 2 category panel, 3 sort panel, 4 source panel, 5 keyword bar, 6 province panel. */
export type FilterControl = 0 | 2 | 3 | 4 | 5 | 6

/** The keyword bar's field texts, in the chooser's order. */
export type KeywordFieldText = '客户名称' | '手机号' | '客户类型' | '跟进状态' | '跟进类型'

/** A radio cell of the sort or source panel. */
export interface RadioOption<V extends string> {
  readonly value: V
  readonly text: string
  checked: boolean
}

/** A field of the keyword bar and the query key its keyword goes to. */
export interface KeywordField {
  readonly text: KeywordFieldText
  readonly key: LeadKeywordKey
}

/** A lead in a list; `checked` while it is chosen in batch selection (never sent). */
export interface LeadRow extends Lead {
  checked?: boolean
}

/** A province of the province panel; `checked` while it is applied to the query. */
export interface ProvinceOption {
  label: string
  code: string
  checked: boolean
}

/** A category detail with the model's flag. */
export interface DetailOption extends CategoryDetail {
  checked: boolean
}

/** A category of the category panel, with the model's flag on it and on each detail. */
export interface CategoryOption extends Category {
  arr: DetailOption[]
  checked: boolean
}

/** One chosen lead of batch selection. */
export interface ChosenLead {
  businessId: Id
}

/** The model's data record: the fields the lead list screens are described with. */
export interface LeadListData {
  /** The mode, fixed at load from the query `type`. */
  type: LeadListMode
  /** The mode's title for the custom navigation bar. */
  title: LeadListTitle
  /** The query sent with every list operation (paging and filter keys). */
  params: LeadListQuery
  /** The leads loaded so far for the current query, page after page. */
  list: LeadRow[]
  /** The `total` of the last list answer: how many leads match the query ("共" + sum + "条"). */
  sum: number
  /** Rows requested so far for the current query (10 per page); paging asks while total < sum. */
  total: number
  /** The current user is a VIP member (expireStatus "1"). */
  isVip: boolean
  /** A page request of the current query is under way. */
  loading: boolean
  /** The provinces of the area tree, with their applied flags. */
  treeList: ProvinceOption[]
  /** The categories with their details, with the model's flags. */
  categoryList: CategoryOption[]
  /** The category name the selector shows; null shows "品类选择". */
  checkedCategoryName: string | null
  /** Batch selection is on (hall mode). */
  buyBusiness: boolean
  /** The leads chosen in batch selection, in the order chosen. */
  sjOrderObj: { sjOrderLogs: ChosenLead[] }
  /** The open filter control. */
  showBtn: FilterControl
  /** The filter panel is shown. */
  dropShow: boolean
  /** Province codes ticked in the province panel, applied by its "确定". */
  provinceId: string[]
  /** The six sort options. */
  radioItems: RadioOption<LeadSortValue>[]
  /** The four source options ("全部商机" checked at start). */
  radioItems2: RadioOption<LeadSourceValue>[]
  /** The five keyword fields. */
  radioItems3: readonly KeywordField[]
  /** The keyword field chosen in the keyword bar. */
  selectName: KeywordFieldText
  /** The keyword typed in the keyword bar (bind with v-model). */
  inputSelect: string
  /** The keyword bar's field chooser is open. */
  dropdownShow: boolean
  /** The category request dialog is shown. */
  categoryShow: boolean
  /** What the category request dialog sends (bind phoneNumber and content with v-model). */
  categoryInput: CategoryFeedback
  /** A category request is being sent; another "提交" waits for it. */
  submitting: boolean
}

/** Values the screens show, derived from the data record. */
export interface LeadListView {
  /** The category selector's text: the checked category's name or "品类选择". */
  readonly categoryText: string
  /** The source selector's text: the checked source option's text. */
  readonly sourceText: string
  /** The keyword input's placeholder: "请输入" + selectName. */
  readonly keywordPlaceholder: string
  /** The count line: "共" + sum + "条", empty until the first page came. */
  readonly countText: string
  /** "当前已选择" + count + "条商机". */
  readonly selectedText: string
  /** The source selector is offered (my-leads mode, members only). */
  readonly showsSource: boolean
  /** The search icon and keyword bar are offered (my-leads mode). */
  readonly showsKeyword: boolean
  /** The batch selection controls are offered (hall mode). */
  readonly showsBatch: boolean
  /** No further page will be asked for the current query. */
  readonly finished: boolean
  /** The first page of the current query has arrived. */
  readonly loaded: boolean
  /** A page request is under way. */
  readonly loading: boolean
  /** The last page request failed. */
  readonly failed: boolean
  /** The hint the empty list shows. */
  readonly emptyText: string
  /** The empty hint points to "商机设置" (the query is narrowed by filters). */
  readonly pointsToSettings: boolean
}

/** What a lead list screen runs. Every action settles without rejecting; failures are shown by the request client. */
export interface LeadList {
  /** The data record (reactive). */
  readonly data: LeadListData
  /** Derived texts and flags (reactive). */
  readonly view: LeadListView

  /** Start-up: mode from the query `type`, VIP state, area tree, categories, subscription, first load. */
  onLoad: (query: Readonly<Record<string, string>>) => Promise<void>
  /** On show: reloads from the subscription's filters when a purchase wrote "isBuy". */
  onShow: () => Promise<void>
  /** Pull-down refresh: VIP state again and a restart with the filters kept; stops the indicator. */
  refresh: () => Promise<void>
  /** Reaching the bottom: the next page while fewer rows were requested than `sum`. */
  loadMore: () => Promise<void>
  /** Asks again for the page that failed. */
  retry: () => Promise<void>
  /** Opens "商机设置". */
  openSettings: () => Promise<void>
  /** The lead is one "去查看" opened my leads for, just bought (shown first and marked). */
  isJustBought: (lead: LeadRow) => boolean
  /** List restart: page 1, empty list, one load. */
  restart: () => Promise<void>
  /** Category search (also the category panel's "确定"): detailIds keys from the checked details, then restart. */
  handleSearch: () => Promise<void>
  /** Reload as after a purchase: VIP state again, the selector's name recomputed, category search. */
  reload: () => Promise<void>
  /** My leads' "锁定" / "解锁": one change at a time; on success the list reloads. */
  toggleLock: (lead: LeadRow) => Promise<void>

  /** "批量购买": batch selection on, nothing chosen. */
  shopBusiness: () => void
  /** Batch selection's "取消": off, nothing chosen. */
  cancelShop: () => void
  /** Batch selection's "确定": off, and the purchase of the chosen leads. */
  buyChecked: () => Promise<void>
  /** A card's join toggle in batch selection ("立即加入" / "已加入"). */
  changeShop: (lead: LeadRow) => void
  /** A card's buy button: the purchase of this lead alone. */
  immediatelyBuy: (lead: LeadRow) => Promise<void>
  /** Opens the purchase of one lead (the way out behind `immediatelyBuy`). */
  gotoBuy: (lead: LeadRow) => Promise<void>
  /** A card tap: the lead's detail. */
  gotoDetail: (lead: LeadRow) => Promise<void>

  /** A filter bar control: opens it, or closes it when it is the open one. */
  searchBtn: (control: Exclude<FilterControl, 0>) => void
  /** Category panel: a tap on a category toggles it alone (with its details). */
  selectCategory: (category: CategoryOption) => void
  /** Category panel's "取消": only the selector's category stays checked; details keep their flags. */
  cacelSearch: () => void
  /** Province panel: the codes now ticked. */
  changeProvince: (codes: readonly string[]) => void
  /** Province panel's "取消": closes; the ticks go back to the applied provinces. */
  cacelProSearch: () => void
  /** Province panel's "确定": applies the ticked provinces and restarts. */
  handleProSearch: () => Promise<void>
  /** A sort option (sort panel open) or a source option (source panel open). */
  selectType: (value: LeadSortValue | LeadSourceValue) => Promise<void>
  /** Sort panel's "取消": only closes. */
  cacelSortSearch: () => void
  /** Sort panel's "重置": no sort key, and a restart. */
  handleSortReset: () => Promise<void>
  /** A tap outside the open panel: like the category "取消"; nothing pending is applied. */
  btnCloseDrop: () => void
  /** Keyword bar: opens or closes the field chooser. */
  dropDownList: () => void
  /** Keyword bar: another field; a typed keyword is cleared together with all five keys, and the list restarts. */
  changeDropdown: (text: KeywordFieldText) => Promise<void>
  /** Keyword bar: the input lost focus; applies the keyword and restarts. */
  inputSearch: () => Promise<void>
  /** "点击输入": opens the category request dialog and closes the category panel. */
  inputCategory: () => void
  /** Category request "提交": checks, then one `feedback` at a time. */
  handleCategory: () => Promise<void>
  /** Category request "取消" / "关闭". */
  closeCategory: () => void
}

/** How the model is built. */
export interface LeadListOptions {
  /** The signed-in user's id; by default the session store's. */
  readonly userId?: () => Id
  /** Register onLoad, onShow, onPullDownRefresh and onReachBottom of the calling page (default true). */
  readonly pageHooks?: boolean
}
