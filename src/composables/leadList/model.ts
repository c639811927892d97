import { computed, reactive, toRaw } from 'vue'
import { getcategory, getMySjList, getSjcList, getSjdtList, getvipMySjList, feedback, updateSjBusinessLock } from '@/api/business'
import { getTree } from '@/api/area'
import { queryOpportunit } from '@/api/opportunit'
import { getUser } from '@/api/user'
import { navigateTo, stopPullDownRefresh } from '@/navigation'
import { answerOf, whileBusy } from '@/utils/answer'
import { createPagedList } from '../pagedList'
import type { Id } from '@/types/common'
import type { PagedEnvelope } from '@/types/envelope'
import type { Lead, LeadListQuery } from '@/types/lead'
import { checkForm } from '@/utils/checkForm'
import { modal } from '@/utils/modal'
import { isVip } from '@/utils/userRules'
import { chosenIds, tickChosen } from './batch.ts'
import { categoryOptions } from './categories.ts'
import { CATEGORY_REQUEST_CHECKS, CATEGORY_REQUEST_SENT } from './categoryRequest.ts'
import { change, type LeadListAction } from './changes.ts'
import { offersControl } from './controls.ts'
import { BOUGHT_QUERY_KEY, BOUGHT_SEARCH_PAGES, boughtFirst, boughtIdsOf, boughtMissing } from './justBought.ts'
import { lockChangeOf } from './lock.ts'
import { listOperationOf, MODE_TITLES, modeOf, type ListOperation } from './modes.ts'
import { PAGE_SIZE } from './options.ts'
import { flagProvinces, provinceOptions } from './provinces.ts'
import { readIsBuy, writeIsBuy } from './purchaseFlag.ts'
import { initialState } from './state.ts'
import { applySubscription, subscribedCategoryIds } from './subscription.ts'
import type { LeadList, LeadListData, LeadListView } from './types.ts'
import * as show from './view.ts'
import { batchPurchaseAddress, detailAddress, purchaseAddress } from './waysOut.ts'

/**
 * Keyed by the names `listOperationOf` returns; the Record type makes a name without an operation
 * a compile error.
 */
const listOperations: Readonly<Record<ListOperation, (query: LeadListQuery) => Promise<PagedEnvelope<Lead>>>> = {
  getSjdtList,
  getSjcList,
  getMySjList,
  getvipMySjList,
}

/**
 * A function, so the id is read at each request and not once when the model is built.
 */
export interface LeadListDeps {
  /** The signed-in user's id. */
  readonly userId: () => Id
}

/** The lead list model without page hooks: the reactive shell over the pure changes. */
export function createLeadList(deps: LeadListDeps): LeadList {
  const data = reactive<LeadListData>(initialState())
  const raw = (): LeadListData => toRaw(data)
  const commit = (next: LeadListData): void => {
    Object.assign(data, next)
  }

  // The latest VIP question; my-leads loads wait for it before they choose their operation.
  let vipKnown: Promise<void> = Promise.resolve()

  function askVip(): Promise<void> {
    const asked = answerOf(getUser(deps.userId())).then((answer) => {
      if (answer) data.isVip = isVip(answer.data)
    })
    vipKnown = asked
    return asked
  }

  async function loadPage(page: { pageNum: number; pageSize: number }): Promise<PagedEnvelope<Lead>> {
    // `params` goes out with the page asked for; `total` counts the rows requested so far.
    data.params = { ...data.params, pageNum: page.pageNum }
    data.total = page.pageNum * PAGE_SIZE
    if (data.type === 3) await vipKnown
    const operation = listOperations[listOperationOf(data.type, data.isVip)]
    return operation({ ...raw().params })
  }

  // Leads just bought, when "去查看" opened the list for them (my leads only): they stand first
  // whatever page brought them, and pages are asked until they are in or the list ends.
  const justBought = { ids: [] as string[], seeking: false }

  function seekBought(): void {
    if (!justBought.seeking) return
    const state = pages.state
    if (!boughtMissing(raw().list, justBought.ids) || state.finished || state.failed || state.pageNum >= BOUGHT_SEARCH_PAGES) {
      justBought.seeking = false
      return
    }
    void loadMore()
  }

  const pages = createPagedList<Lead>({
    pageSize: PAGE_SIZE,
    load: loadPage,
    idOf: (lead) => String(lead.businessId),
    rows: { get: () => raw().list, set: (rows) => (data.list = justBought.ids.length > 0 ? boughtFirst(rows, justBought.ids) : rows) },
    prepare: (rows) => tickChosen(raw(), rows),
    settled() {
      stopPullDownRefresh()
      data.sum = pages.state.total
      seekBought()
      // A failed page is asked again: `pageNum` and `total` go back to what arrived.
      if (!pages.state.failed) return
      const arrived = Math.max(pages.state.pageNum, 1)
      data.params = { ...data.params, pageNum: arrived }
      data.total = arrived * PAGE_SIZE
    },
  })

  // The list's own flags follow the paged list's; `sum` takes its count once a page came.
  async function paging(step: Promise<void>): Promise<void> {
    data.loading = pages.state.loading
    await step
    data.loading = pages.state.loading
    if (pages.state.loaded) data.sum = pages.state.total
    // My-leads loads leave the flag, so a hall or pool list beneath still reloads.
    if (pages.state.loaded && !pages.state.failed && !pages.state.loading && data.type !== 3) writeIsBuy(false)
  }

  const restart = (): Promise<void> => paging(pages.restart())
  // One page request at a time; a restart under way is the one that counts.
  const loadMore = (): Promise<void> => paging(pages.reachBottom())

  async function dispatch(action: LeadListAction): Promise<void> {
    const outcome = change(raw(), action)
    commit(outcome.state)
    if (outcome.restart) await restart()
  }

  const handleSearch = (): Promise<void> => dispatch({ kind: 'handleSearch' })

  // The reads that shape the first list go out together; the list goes as soon as they are in,
  // and the area tree (only the province panel shows it) fills in whenever it comes.
  // The reads the first page waits for failed: the footer offers a retry, not a spinner that never ends.
  const startUpReads = reactive({ failed: false })

  async function startUp(): Promise<void> {
    startUpReads.failed = false
    const tree = answerOf(getTree()).then((answer) => {
      if (!answer) return
      const provinces = provinceOptions(Array.isArray(answer.data) ? answer.data : [])
      data.treeList = flagProvinces(provinces, raw().params.provinceCodes ?? [])
    })
    const categories = answerOf(getcategory()).then((answer) => {
      if (answer) data.categoryList = categoryOptions(Array.isArray(answer.data) ? answer.data : [])
      return answer !== undefined
    })
    const firstList = (async () => {
      // Nothing of the subscription may hide a lead just bought.
      if (justBought.ids.length > 0) {
        commit(applySubscription(raw(), null))
        await handleSearch()
        return
      }
      const subscription = await answerOf(queryOpportunit(deps.userId()))
      // Subscribed categories become detail ids in the query: the list waits for the categories then.
      if (!subscription || (subscribedCategoryIds(subscription.data).size > 0 && !(await categories))) {
        startUpReads.failed = true
        return
      }
      commit(applySubscription(raw(), subscription.data))
      await handleSearch()
    })()
    await Promise.all([tree, categories, firstList])
  }

  async function onLoad(query: Readonly<Record<string, string>>): Promise<void> {
    const mode = modeOf(query.type)
    data.type = mode
    data.title = MODE_TITLES[mode]
    justBought.ids = mode === 3 ? boughtIdsOf(query[BOUGHT_QUERY_KEY]) : []
    justBought.seeking = justBought.ids.length > 0
    void askVip()
    await startUp()
  }

  async function reload(): Promise<void> {
    data.checkedCategoryName = null
    void askVip()
    data.title = MODE_TITLES[data.type]
    await handleSearch()
  }

  async function onShow(): Promise<void> {
    if (!readIsBuy()) return
    await reload()
  }

  // A second tap while a lock change is under way would only repeat it.
  const lock = { changing: false }
  async function toggleLock(lead: Lead): Promise<void> {
    let changed = false
    await whileBusy(lock, 'changing', async () => {
      changed = (await answerOf(updateSjBusinessLock(lockChangeOf(lead)))) !== undefined
    })
    if (changed) await reload()
  }

  async function refresh(): Promise<void> {
    void askVip()
    data.title = MODE_TITLES[data.type]
    await restart()
  }

  async function open(address: Parameters<typeof navigateTo>[0]): Promise<void> {
    await navigateTo(address)
  }

  const gotoBuy = (lead: Lead): Promise<void> => open(purchaseAddress(data.type, lead.businessId))

  async function buyChecked(): Promise<void> {
    await dispatch({ kind: 'buyChecked' })
    await open(batchPurchaseAddress(data.type, chosenIds(raw())))
  }

  async function handleCategory(): Promise<void> {
    if (data.submitting) return
    if (!checkForm(raw().categoryInput, CATEGORY_REQUEST_CHECKS)) return
    await whileBusy(data, 'submitting', async () => {
      const answer = await answerOf(feedback({ ...raw().categoryInput }))
      if (!answer) return
      data.categoryShow = false
      modal.showToast(CATEGORY_REQUEST_SENT)
    })
  }

  const view: LeadListView = reactive({
    categoryText: computed(() => show.categoryText(data)),
    sourceText: computed(() => show.sourceText(data)),
    keywordPlaceholder: computed(() => show.keywordPlaceholder(data)),
    countText: computed(() => (pages.state.loaded ? show.countText(data) : '')),
    selectedText: computed(() => show.selectedText(data)),
    showsSource: computed(() => offersControl(data, 4)),
    showsKeyword: computed(() => offersControl(data, 5)),
    showsBatch: computed(() => data.type === 1),
    finished: computed(() => pages.state.finished),
    loaded: computed(() => pages.state.loaded),
    loading: computed(() => pages.state.loading),
    failed: computed(() => pages.state.failed || startUpReads.failed),
    emptyText: computed(() => show.emptyText(data)),
    pointsToSettings: computed(() => data.type !== 3 && show.narrowed(data)),
  })

  const now = (action: LeadListAction): void => void dispatch(action)

  return {
    data,
    view,
    onLoad,
    onShow,
    refresh,
    loadMore,
    retry: () => (startUpReads.failed ? startUp() : paging(pages.retry())),
    openSettings: () => open('/pages/setting/business'),
    isJustBought: (lead) => justBought.ids.includes(String(lead.businessId)),
    restart,
    handleSearch,
    reload,
    toggleLock,
    shopBusiness: () => now({ kind: 'shopBusiness' }),
    cancelShop: () => now({ kind: 'cancelShop' }),
    buyChecked,
    changeShop: (lead) => now({ kind: 'changeShop', businessId: lead.businessId }),
    immediatelyBuy: gotoBuy,
    gotoBuy,
    gotoDetail: (lead) => open(detailAddress(data.type, lead.businessId)),
    searchBtn: (control) => now({ kind: 'searchBtn', control }),
    selectCategory: (category) => now({ kind: 'selectCategory', categoryId: category.categoryId }),
    cacelSearch: () => now({ kind: 'cacelSearch' }),
    changeProvince: (codes) => now({ kind: 'changeProvince', codes }),
    cacelProSearch: () => now({ kind: 'cacelProSearch' }),
    handleProSearch: () => dispatch({ kind: 'handleProSearch' }),
    selectType: (value) => dispatch({ kind: 'selectType', value }),
    cacelSortSearch: () => now({ kind: 'cacelSortSearch' }),
    handleSortReset: () => dispatch({ kind: 'handleSortReset' }),
    btnCloseDrop: () => now({ kind: 'btnCloseDrop' }),
    dropDownList: () => now({ kind: 'dropDownList' }),
    changeDropdown: (text) => dispatch({ kind: 'changeDropdown', text }),
    inputSearch: () => dispatch({ kind: 'inputSearch' }),
    inputCategory: () => now({ kind: 'inputCategory' }),
    handleCategory,
    closeCategory: () => now({ kind: 'closeCategory' }),
  }
}
