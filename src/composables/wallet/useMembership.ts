import { computed, reactive, ref } from 'vue'
import { getUser } from '@/api/user'
import { getvipList } from '@/api/transaction'
import { appRechargeVip, appRenewVipOrder, appUpgradeVipOrder } from '@/api/vipOrder'
import { avatarAddress, useUserStore } from '@/store/user'
import type { MembershipOrder, PackageRecord } from '@/types/package'
import type { UserRecord } from '@/types/user'
import { answerOf, latestWins } from '@/utils/answer'
import { showFirstFailure } from '@/utils/checkForm'
import { requestAlbum } from '@/utils/permission'
import { createUploader, storedFileName } from '@/utils/uploader'
import { isVip as vipRule } from '@/utils/userRules'
import { PAYMENT_CHANNELS, usePayment } from '@/composables/payment'
import {
  MEMBERSHIP_PAY_CHECKS,
  VIP_KINDS,
  emptyMembershipOrder,
  giftUnitOf,
  membershipCase,
  qualifyingPackages,
  type MembershipCase,
  type MembershipPayForm,
  type VipKind,
} from './membership'
import { writeVipFlag } from './vipFlag'

const ORDER: Record<MembershipCase, (order: MembershipOrder) => ReturnType<typeof appRechargeVip>> = {
  renew: appRenewVipOrder,
  upgrade: appUpgradeVipOrder,
  new: appRechargeVip,
}

function isRecord(value: unknown): value is Partial<UserRecord> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The membership screen (pages/mine/transaction/vip): the user's membership, the packages of
 * the kind on show, the company form and the order of a renewal, an upgrade or a new one.
 * The screen calls `load` once it is opened.
 */
export function useMembership() {
  const store = useUserStore()
  const payment = usePayment()
  // A kind since left keeps no say over the packages on show.
  const packages = latestWins()

  /** `data` of the last `getUser` answer. */
  const userData = ref<Partial<UserRecord>>({})
  /** The user record is in: packages are offered by the sub-accounts it holds. */
  const userKnown = ref(false)
  /** The membership is in force (`expireStatus` "1"). */
  const isVip = ref(false)
  /** The two package kinds, "小金豆" then "条数". */
  const vipTypeList = VIP_KINDS
  /** The package query: membership packages (`showType` 1) of the kind on show. */
  const vipParams = reactive<{ showType: 1; vipType: VipKind }>({ showType: 1, vipType: 1 })
  /** The packages on show: those of the kind with at least the sub-accounts held. */
  const payList = ref<PackageRecord[]>([])
  /** `vipName` of the chosen package, shown in the privileges title. */
  const selectName = ref('')
  /** `count` of the chosen package: the sub-accounts it gives. */
  const subAccount = ref('0')
  /** The payment channels offered. */
  const paymentList = PAYMENT_CHANNELS
  /** The ticked payment channel. */
  const channel = ref(PAYMENT_CHANNELS[0]?.name ?? '')
  /** The agreement check box. */
  const checked = ref(false)
  /** The company details form is open. */
  const companyShow = ref(false)
  /** The membership order request; the company form edits its company fields. */
  const payObj = reactive(emptyMembershipOrder())

  const avatarSrc = computed(() => avatarAddress(userData.value.avatar ?? ''))
  const giftUnit = computed(() => giftUnitOf(vipParams.vipType))
  // A membership that ran out: its package shows as expired and the screen offers its renewal.
  const lapsed = computed(() => !isVip.value && !!userData.value.vipName)

  function choosePackage(item: PackageRecord): void {
    selectName.value = item.vipName ?? ''
    subAccount.value = String(item.count ?? 0)
    payObj.vipId = String(item.vipId)
  }

  function clearChoice(): void {
    selectName.value = ''
    subAccount.value = '0'
    payObj.vipId = ''
    payObj.vipType = ''
  }

  async function loadPackages(): Promise<void> {
    const res = await packages.answer(getvipList({ ...vipParams }))
    // A failed list keeps the choice cleared: nothing of the new kind is chosen.
    if (!res || !Array.isArray(res.data)) return
    payList.value = qualifyingPackages(res.data, userData.value)
    const first = payList.value[0]
    if (!first) {
      // Nothing of this kind qualifies: nothing stays chosen to be ordered.
      clearChoice()
      return
    }
    choosePackage(first)
    payObj.vipType = String(first.vipType ?? vipParams.vipType)
  }

  /** The user record, then the packages of the kind on show. */
  async function load(): Promise<void> {
    const res = await answerOf(getUser(store.id))
    if (!res || !isRecord(res.data)) return
    userData.value = res.data
    userKnown.value = true
    isVip.value = vipRule(res.data)
    await loadPackages()
  }

  function changeKind(vipType: VipKind): void {
    if (vipParams.vipType === vipType) return
    vipParams.vipType = vipType
    payList.value = []
    // The package chosen before is of the other kind and no longer on show.
    clearChoice()
    // Before the user record is in, its answer loads the kind then on show.
    if (userKnown.value) void loadPackages()
  }

  /** Only a package on show can be ordered. */
  function packageOnShow(): boolean {
    return payObj.vipId !== '' && payList.value.some((item) => String(item.vipId) === payObj.vipId)
  }

  function payForm(): MembershipPayForm {
    return { checked: checked.value, packageOnShow: packageOnShow(), recordCompanyName: userData.value.companyName ?? '', companyName: payObj.companyName }
  }

  function openCompanyForm(): void {
    companyShow.value = true
    payObj.userId = String(userData.value.userId ?? '')
    payObj.nickName = userData.value.nickName ?? ''
  }

  const uploader = createUploader((report) => {
    const fileName = storedFileName(report)
    // A failed upload keeps the logo there was.
    if (fileName) payObj.companyLogo = fileName
  })

  async function pickLogo(): Promise<void> {
    if ((await requestAlbum()) !== 'granted') return
    await uploader.open('image')
  }

  /** "立即开通", and "确定" of the company form: the checks from the first, then the order. */
  async function handlePay(): Promise<void> {
    const failing = showFirstFailure(payForm(), MEMBERSHIP_PAY_CHECKS)
    if (failing) {
      if (failing.field === 'companyName') openCompanyForm()
      return
    }
    const recordName = userData.value.companyName ?? ''
    if (recordName !== '' && payObj.companyName.trim() === '') payObj.companyName = recordName
    companyShow.value = false
    if (payment.refuseWhileBusy()) return
    const { kind, flag } = membershipCase(userData.value, payObj.vipId, subAccount.value)
    writeVipFlag(flag)
    await payment.pay(ORDER[kind], { ...payObj, companyName: payObj.companyName.trim() })
  }

  return {
    userData,
    isVip,
    vipTypeList,
    vipParams,
    payList,
    selectName,
    subAccount,
    paymentList,
    channel,
    checked,
    companyShow,
    payObj,
    avatarSrc,
    giftUnit,
    lapsed,
    load,
    choosePackage,
    changeKind,
    pickLogo,
    handlePay,
  }
}
