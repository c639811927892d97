/*
 * Builds the reactive state and the actions of one purchase screen. Loading starts two independent
 * requests, one for the order's leads and one for the user, and an order can be sent only when
 * both have filled the state. Sending leads to either a success path that navigates away or a
 * refusal path that may offer a recharge or repeat the order as a buy-out. Closing the screen sets
 * a flag shared by these paths, so a late timer or dialog answer no longer navigates.
 */
import { reactive } from 'vue'
import { getBuyBusiness, getBusiness } from '@/api/business'
import { getUser } from '@/api/user'
import { navigateBack, navigateTo, redirectTo } from '@/navigation'
import type { Id } from '@/types/common'
import type { Lead } from '@/types/lead'
import { withLoading } from '@/utils/loading'
import { modal, openDialog, showConfirm, toast } from '@/utils/modal'
import { isVip } from '@/utils/userRules'
import {
  ALREADY_BOUGHT_CONFIRM,
  ALREADY_BOUGHT_TEXT,
  ALREADY_BOUGHT_TITLE,
  BACK_ONE,
  BUYING_TEXT,
  BUY_OUT,
  LOVE_BEAN_TOAST,
  MEMBER_BACK_DELAY_MS,
  MEMBER_SUCCESS_TOAST,
  RECHARGE_QUESTION,
  RECHARGE_ROUTE,
  SUCCESS_QUESTION,
  SUCCESS_VIEW,
  RECHARGE_DONE_TOAST,
  allLeadsLoaded,
  canSendOrder,
  defaultPayment,
  openerType,
  orderLeadsOf,
  orderRefusal,
  paymentOptions,
  purchaseBalances,
  purchaseFigures,
  purchaseOrder,
  viewMineNavigation,
  withoutLead,
  type AfterPurchase,
  type BuyMode,
  type PaymentOption,
} from './rules'
import { writeIsBuy } from '@/composables/leadList'
import { answerOf, answerOrRefusal, latestWins } from '@/utils/answer'
import type { Purchase, PurchaseData } from './types.ts'

export interface PurchaseDeps {
  /** The signed-in user's id. */
  readonly userId: () => Id
}

/**
 * Starts as a non-member paying with beans, so `orderType` '1' and `payType` 1 agree.
 * `loadingShow` true and `userLoaded` false each keep the buy buttons blocked.
 */
function initialState(): PurchaseData {
  return {
    sjOrderObj: { orderType: '1', sjOrderLogs: [] },
    data: [],
    isVip: false,
    userData: null,
    payTypeList: paymentOptions(false, { xgd: 0, ts: 0 }),
    payType: 1,
    xgd: 0,
    ts: 0,
    axd: 0,
    loading: false,
    showRemind: false,
    type: 1,
    loadingShow: true,
    bought: false,
    userLoaded: false,
  }
}

type OrderOutcome = { ok: true } | { ok: false; rejection: unknown }

/** The purchase screen's model without page hooks. */
export function createPurchase(deps: PurchaseDeps): Purchase {
  const state = reactive<PurchaseData>(initialState())
  // Answers to an older load of the order's leads are dropped.
  const leadsSection = latestWins()
  let left = false
  let backTimer: ReturnType<typeof setTimeout> | null = null

  // An empty order counts as loaded at once (0 of 0); with three leads asked and two answered, the
  // buttons stay blocked.
  function loadLeads(): void {
    state.data = []
    const asked = state.sjOrderObj.sjOrderLogs.map((entry) => entry.businessId)
    state.loadingShow = !allLeadsLoaded(0, asked.length)
    const all = Promise.all(asked.map((businessId) => answerOf(getBusiness(businessId))))
    void leadsSection.settle(all).then((ended) => {
      if (ended.kind !== 'answered') return
      // `Promise.all` keeps the order of asking; answers without data drop out, so the length
      // counts only usable leads.
      state.data = ended.answer.flatMap((answer) => (answer?.data ? [answer.data] : []))
      // A lead that failed keeps the cards hidden and the order blocked: its price is unknown.
      state.loadingShow = !allLeadsLoaded(state.data.length, asked.length)
    })
  }

  // The balance when the user went to recharge from here; shown again, the screen reloads it.
  let rechargeStarted: { xgd: number } | null = null

  // Without an answer the state stays as it was. An answer also puts the chosen payment back to
  // the default for the membership.
  function loadUser(): Promise<void> {
    return answerOf(getUser(deps.userId())).then((answer) => {
      if (!answer) return
      const vip = isVip(answer.data)
      const shown = purchaseBalances(answer.data, answer.company, vip)
      const payment = defaultPayment(vip)
      Object.assign(state, {
        userData: answer,
        isVip: vip,
        xgd: shown.xgd,
        ts: shown.ts,
        axd: shown.axd,
        payTypeList: paymentOptions(vip, shown),
        payType: payment.payType,
        userLoaded: true,
      })
      // Must match the `payType` set above: a member gets '2' with 0, others '1' with 1. No tap
      // can fall between the two steps, as nothing is awaited here.
      state.sjOrderObj.orderType = payment.orderType
    })
  }

  function go(after: AfterPurchase): void {
    if (left) return
    if (after.kind === 'redirect') void redirectTo(after.url)
    else navigateBack(after.delta)
  }

  async function afterSuccess(): Promise<void> {
    writeIsBuy(true)
    loadLeads()
    if (state.isVip) {
      toast(MEMBER_SUCCESS_TOAST)
      backTimer = setTimeout(() => {
        backTimer = null
        go(BACK_ONE)
      }, MEMBER_BACK_DELAY_MS)
      return
    }
    const view = await openDialog({ title: '', message: SUCCESS_QUESTION, confirm: SUCCESS_VIEW, cancel: '取消' })
    // The ids come from the order's list because `loadLeads` has just emptied `state.data`.
    go(view ? viewMineNavigation(state.type, state.sjOrderObj.sjOrderLogs.map((entry) => entry.businessId)) : BACK_ONE)
  }

  async function afterRefusal(rejection: unknown): Promise<void> {
    const refusal = orderRefusal(rejection)
    if (refusal === 'recharge') {
      if ((await showConfirm(RECHARGE_QUESTION)) && !left) {
        // Noted before navigating, so that `onShow` finds it on the way back.
        rechargeStarted = { xgd: Number(state.xgd) }
        await navigateTo(RECHARGE_ROUTE)
      }
      return
    }
    if (refusal !== 'buyOutOnly') return
    state.showRemind = true
    const buyOut = await openDialog({ title: ALREADY_BOUGHT_TITLE, message: ALREADY_BOUGHT_TEXT, confirm: ALREADY_BOUGHT_CONFIRM, cancel: '取消' })
    state.showRemind = false
    if (buyOut && !left) await sendOrder(BUY_OUT)
  }

  async function sendOrder(mdFlag: BuyMode): Promise<void> {
    if (!canSend()) return
    const order = purchaseOrder(state.sjOrderObj.orderType, state.sjOrderObj.sjOrderLogs, state.data, mdFlag)
    // The draft takes over what is sent. Leads priced 10 and 20 give an `orderPrice` of 30 for
    // either buy mode.
    Object.assign(state.sjOrderObj, order)
    state.loading = true
    // The outcome is caught inside so the indicator's helper hands back the refusal code too.
    const outcome = await withLoading(BUYING_TEXT, () =>
      answerOrRefusal(getBuyBusiness(order)).then((ended): OrderOutcome => ('answer' in ended ? { ok: true } : { ok: false, rejection: ended.refusal })),
    )
    if (outcome?.ok) state.bought = true
    // Cleared before the refusal is handled: a buy-out chosen there calls `sendOrder` again, and
    // `canSend` refuses while `loading` is true.
    state.loading = false
    if (!outcome) return
    if (outcome.ok) await afterSuccess()
    else await afterRefusal(outcome.rejection)
  }

  function canSend(): boolean {
    return canSendOrder({ loaded: !state.loadingShow, userKnown: state.userLoaded, sending: state.loading, bought: state.bought })
  }

  return {
    state,
    figures: () => purchaseFigures(state.data),
    canSend,
    onLoad(query) {
      state.type = openerType(query.type)
      state.sjOrderObj.sjOrderLogs = orderLeadsOf(query)
      loadLeads()
      void loadUser()
    },
    async onShow() {
      const before = rechargeStarted
      if (!before) return
      // Cleared before the wait, so one recharge trip is checked once. Leaving with 50 beans and
      // returning with 150 shows the toast; an unchanged 50 does not.
      rechargeStarted = null
      await loadUser()
      if (Number(state.xgd) > before.xgd) toast(RECHARGE_DONE_TOAST)
    },
    // May run more than once: the flag stays set and the timer is already null.
    onUnload() {
      left = true
      if (backTimer !== null) clearTimeout(backTimer)
      backTimer = null
    },
    // `payType` selects the cost lines and `orderType` goes into the order, so both change
    // together.
    choosePayment(option: PaymentOption) {
      state.payType = option.payType
      state.sjOrderObj.orderType = option.orderType
    },
    // Both lists shrink together, since the price is summed from `data` while the ids sent come
    // from `sjOrderLogs`.
    removeLead(businessId: Lead['businessId']) {
      state.data = withoutLead(state.data, businessId)
      state.sjOrderObj.sjOrderLogs = withoutLead(state.sjOrderObj.sjOrderLogs, businessId)
    },
    sendOrder,
    tapLoveBeans() {
      modal.showToast(LOVE_BEAN_TOAST)
    },
  }
}
