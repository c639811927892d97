/*
 * Runs a lead list screen's state: one reactive record, changed by pure functions that take the
 * plain record and return the next one. A user action goes through `dispatch`, which commits the
 * changed state and, when the change asks for it, restarts the list. `restart` and `loadMore` both
 * fetch through `loadPage`, and the ticket passed to it decides whether its answer still counts.
 * Start-up must fill the provinces and categories before the subscription is applied, because the
 * subscription flags entries in those two lists.
 */
import { computed, reactive, toRaw } from 'vue'
import { getcategory, getMySjList, getSjcList, getSjdtList, getvipMySjList, feedback, updateSjBusinessLock } from '@/api/business'
import { getTree } from '@/api/area'
import { queryOpportunit } from '@/api/opportunit'
import { getUser } from '@/api/user'
import { navigateTo, stopPullDownRefresh } from '@/navigation'
import type { Id } from '@/types/common'
import type { PagedEnvelope } from '@/types/envelope'
import type { Lead, LeadListQuery } from '@/types/lead'
import { checkForm } from '@/utils/checkForm'
import { modal } from '@/utils/modal'
import { isVip } from '@/utils/userRules'
import { succeeded } from '../succeeded'
import { chosenIds } from './batch.ts'
import { categoryOptions } from './categories.ts'
import { CATEGORY_REQUEST_CHECKS, CATEGORY_REQUEST_SENT } from './categoryRequest.ts'
import { change, type LeadListAction } from './changes.ts'
import { offersControl } from './controls.ts'
import { lockChangeOf } from './lock.ts'
import { listOperationOf, MODE_TITLES, modeOf, type ListOperation } from './modes.ts'
import { appendPage, nextPage, positionOf, restartPaging, restorePosition } from './paging.ts'
import { provinceOptions } from './provinces.ts'
import { readIsBuy, writeIsBuy } from './purchaseFlag.ts'
import { initialState } from './state.ts'
import { applySubscription } from './subscription.ts'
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
 * 'failed' makes `loadMore` take its step back; 'superseded' must change nothing, since the record
 * then belongs to a newer restart.
 */
type LoadResult = 'loaded' | 'failed' | 'superseded'

/**
 * A function, so the id is read at each request and not once when the model is built.
 */
export interface LeadListDeps {
  /** The signed-in user's id. */
  readonly userId: () => Id
}

// The request client has shown every failure; here a failed call is just no answer.
function settle<T>(call: Promise<T>): Promise<T | undefined> {
  return call.catch(() => undefined)
}

/** The lead list model without page hooks: the reactive shell over the pure changes. */
export function createLeadList(deps: LeadListDeps): LeadList {
  const data = reactive<LeadListData>(initialState())
  // The pure changes work on the plain object behind the proxy, while `commit` writes through the
  // proxy so that Vue notices. `params` is replaced whole, so a key a change deleted from it, such
  // as `sort`, really goes; a top-level key missing from `next` would keep its old value.
  const raw = (): LeadListData => toRaw(data)
  const commit = (next: LeadListData): void => {
    Object.assign(data, next)
  }

  // Each restart takes a new ticket; answers to an older one are dropped, so list and sum
  // hold the current query's rows only.
  let generation = 0
  // The latest VIP question; my-leads loads wait for it before they choose their operation.
  let vipKnown: Promise<void> = Promise.resolve()

  function askVip(): Promise<void> {
    // A failed answer leaves `isVip` as it was. The promise stored in `vipKnown` does not reject
    // over a failed request, so a my-leads load waiting on it goes on with the last known state.
    const asked = settle(getUser(deps.userId())).then((answer) => {
      if (succeeded(answer) && answer) data.isVip = isVip(answer.data)
    })
    vipKnown = asked
    return asked
  }

  async function loadPage(ticket: number): Promise<LoadResult> {
    data.loading = true
    if (data.type === 3) await vipKnown
    // A restart may have begun during the VIP wait; stopping here saves a request whose answer
    // would be dropped.
    if (ticket !== generation) return 'superseded'
    const operation = listOperations[listOperationOf(data.type, data.isVip)]
    const answer = await settle(operation({ ...raw().params }))
    // Leaves `loading` alone: the newer load set it and clears it itself.
    if (ticket !== generation) return 'superseded'
    data.loading = false
    stopPullDownRefresh()
    if (!succeeded(answer) || !answer) return 'failed'
    // Reads the record again after the wait, so changes made meanwhile, such as a lead chosen in
    // batch selection, are kept. Rows that are not an array count as an empty page, yet the total
    // is still taken.
    commit(appendPage(raw(), Array.isArray(answer.rows) ? answer.rows : [], answer.total))
    // My-leads loads leave the flag, so a hall or pool list beneath still reloads.
    if (data.type !== 3) writeIsBuy(false)
    return 'loaded'
  }

  async function restart(): Promise<void> {
    // The ticket rises before the new load starts, which outdates a page request still under way.
    // `loadPage` sets `loading` before its first wait, so `loadMore` is held off at once.
    generation += 1
    commit(restartPaging(raw()))
    await loadPage(generation)
  }

  async function loadMore(): Promise<void> {
    // One page request at a time; a restart under way is the one that counts.
    if (data.loading) return
    // Taken before the step forward. With sum 25 and 10 rows requested, the step gives page 2 and
    // total 20; a failure puts back page 1 and 10. After page 3 the total is 30, and `nextPage`
    // returns null.
    const position = positionOf(raw())
    const next = nextPage(raw())
    if (!next) return
    commit(next)
    // Uses the current ticket without raising it, as the page continues the same query. A
    // superseded page is not restored, because that would overwrite the paging the restart has
    // just set.
    if ((await loadPage(generation)) === 'failed') commit(restorePosition(raw(), position))
  }

  async function dispatch(action: LeadListAction): Promise<void> {
    const outcome = change(raw(), action)
    // Committed before the restart, so the request carries the changed filters.
    commit(outcome.state)
    if (outcome.restart) await restart()
  }

  const handleSearch = (): Promise<void> => dispatch({ kind: 'handleSearch' })

  // The steps run one after another, and the first failed answer ends the chain before the list is
  // asked for. `applySubscription` needs both option lists in place to flag them.
  async function startUpChain(): Promise<void> {
    const tree = await settle(getTree())
    if (!succeeded(tree) || !tree) return
    data.treeList = provinceOptions(Array.isArray(tree.data) ? tree.data : [])
    const categories = await settle(getcategory())
    if (!succeeded(categories) || !categories) return
    data.categoryList = categoryOptions(Array.isArray(categories.data) ? categories.data : [])
    const subscription = await settle(queryOpportunit(deps.userId()))
    if (!succeeded(subscription) || !subscription) return
    commit(applySubscription(raw(), subscription.data))
    await handleSearch()
  }

  async function onLoad(query: Readonly<Record<string, string>>): Promise<void> {
    const mode = modeOf(query.type)
    // The mode is set first because `loadPage` picks its operation by it. The VIP question is not
    // awaited here; `askVip` stores its promise before returning, so a my-leads load finds it and
    // waits.
    data.type = mode
    data.title = MODE_TITLES[mode]
    void askVip()
    await startUpChain()
  }

  async function reload(): Promise<void> {
    data.checkedCategoryName = null
    void askVip()
    data.title = MODE_TITLES[data.type]
    await handleSearch()
  }

  async function onShow(): Promise<void> {
    // My-leads loads do not clear the flag, so in that mode each show reloads until a hall or pool
    // load writes false.
    if (!readIsBuy()) return
    await reload()
  }

  // A second tap while a lock change is under way would only repeat it.
  let locking = false
  async function toggleLock(lead: Lead): Promise<void> {
    if (locking) return
    locking = true
    try {
      const answer = await settle(updateSjBusinessLock(lockChangeOf(lead)))
      if (!succeeded(answer)) return
    } finally {
      locking = false
    }
    await reload()
  }

  // Unlike `reload`, this skips the category search and sends `params` as they stand, from page 1.
  // The pull-down indicator is stopped in `loadPage`.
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
    // The ids are read after the change is committed, so the 'buyChecked' change must leave the
    // chosen leads in the record.
    await open(batchPurchaseAddress(data.type, chosenIds(raw())))
  }

  async function handleCategory(): Promise<void> {
    if (data.submitting) return
    // Checked before `submitting` is set, so a rejected form does not block the next try. When the
    // request fails, the dialog stays open with its input.
    if (!checkForm(raw().categoryInput, CATEGORY_REQUEST_CHECKS)) return
    data.submitting = true
    try {
      const answer = await settle(feedback({ ...raw().categoryInput }))
      if (!succeeded(answer)) return
      data.categoryShow = false
      modal.showToast(CATEGORY_REQUEST_SENT)
    } finally {
      data.submitting = false
    }
  }

  // `reactive` unwraps the computed refs, so screens read plain values such as `view.countText`.
  // The getters read `data`, not `raw()`, since reads of the plain object are not tracked.
  const view: LeadListView = reactive({
    categoryText: computed(() => show.categoryText(data)),
    sourceText: computed(() => show.sourceText(data)),
    keywordPlaceholder: computed(() => show.keywordPlaceholder(data)),
    countText: computed(() => show.countText(data)),
    selectedText: computed(() => show.selectedText(data)),
    showsSource: computed(() => offersControl(data, 4)),
    showsKeyword: computed(() => offersControl(data, 5)),
    showsBatch: computed(() => data.type === 1),
    finished: computed(() => show.isFinished(data)),
  })

  // For actions whose callers do not wait. The change is already committed when this returns,
  // because `dispatch` runs up to its first await synchronously.
  const now = (action: LeadListAction): void => void dispatch(action)

  return {
    data,
    view,
    onLoad,
    onShow,
    refresh,
    loadMore,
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
