// The forms the fault stage submits: where each lives, how to fill it, which tap submits it and
// which operation that sends. Append a line for every new form; `pays` marks a form whose
// submit opens the payment sheet (its cancel and failure are injected too).
import type { Locator, Page } from 'playwright-core'
import { settle, solidPng } from '../flows.ts'
import type { Harness } from '../harness.ts'
import { ACCOUNT_PHONES, type Account } from './screens.ts'

/**
 * What a form's `fill` works with. Fields and buttons are looked up in `layer`, while pickers and
 * dialogs are looked up from `page` by their title; `h` gives access to the state the ids are read
 * from.
 */
export interface FormContext {
  h: Harness
  page: Page
  /** The form's screen, on top. */
  layer: Locator
}

/**
 * One row of the table. `fill`, `submit` and `address` are functions, so locators and ids are
 * worked out when a form is run, not when the module loads. The record `fill` answers holds only
 * typed text; choices made by tapping are left out of it, so a form made of choices alone answers
 * an empty record.
 */
export interface FormEntry {
  name: string
  route: string
  account: Account
  /** Fills the form so that it passes the screen's own checks; answers what was typed, by placeholder. */
  fill(context: FormContext): Promise<Readonly<Record<string, string>>>
  /** The control that submits. */
  submit(layer: Locator): Locator
  /** The operation the submit sends, as the path below the origin, and its method (any, when left out: a save that adds or edits). */
  operation: { path: string; method?: string }
  /**
   * Left out means no. The two order forms under `/api/appPay/` set it; the lead purchase does
   * not, although it sends an order too.
   */
  pays?: boolean
  /** The hash route the form is opened at, when it needs a query from the live state; default "/route". */
  address?: (h: Harness) => string
  /** Where the submit lives when it is not on the screen itself (a dialog). */
  submitIn?: (page: Page) => Locator
}

/**
 * The match must be exact because placeholders can contain one another: on the forget form 请输入手机号
 * is also the start of 请输入手机号验证码, so a loose match would find two fields and `fill` would fail.
 * The same record is handed back, so a caller can return it as what was typed.
 */
async function typeInto(layer: Locator, values: Readonly<Record<string, string>>): Promise<Readonly<Record<string, string>>> {
  for (const [placeholder, value] of Object.entries(values)) await layer.getByPlaceholder(placeholder, { exact: true }).fill(value)
  return values
}

/**
 * For screens where the consent box may be absent: with none there, nothing happens. `count()`
 * does not wait, so the screen must already be drawn; the callers make sure of that by filling its
 * fields first.
 */
async function tickConsent(layer: Locator): Promise<void> {
  const consent = layer.getByRole('checkbox', { name: /已阅读并同意/ })
  if ((await consent.count()) > 0 && (await consent.getAttribute('aria-checked')) !== 'true') await consent.tap()
}

/**
 * `names` runs from the widest area to the narrowest, and the position in the list is the level:
 * 浙江省 is picked in panel 0, 杭州市 in panel 1, 西湖区 in panel 2.
 */
async function chooseArea(layer: Locator, names: readonly string[]): Promise<void> {
  const cascader = layer.locator('.van-cascader')
  await cascader.waitFor({ state: 'visible' })
  for (const [level, name] of names.entries()) {
    const tab = cascader.locator('.van-tab').nth(level)
    // The tab is tapped only when its level is not in front already. A missing class attribute
    // counts as not active.
    if (!(await tab.getAttribute('class'))?.includes('van-tab--active')) await tab.tap()
    await cascader.locator('.van-tab__panel').nth(level).locator('.van-cascader__option', { hasText: name }).first().tap()
  }
  // There is no confirm button to tap here: picking the last level is expected to close the
  // cascader. A list of names that stops short of that level would make this wait time out.
  await cascader.waitFor({ state: 'hidden' })
}

/** Opens a control's popup, picks the given option (or the one shown) and confirms. */
async function pickIn(page: Page, opener: Locator, title: string, option?: string): Promise<void> {
  await opener.tap()
  const picker = page.getByRole('dialog', { name: title })
  await picker.waitFor({ state: 'visible' })
  await settle(page)
  // Without an option the picker is confirmed as it opened, with whatever it has preselected; the
  // after-sales form relies on this for its type.
  if (option) {
    await picker.getByText(option, { exact: true }).first().tap()
    await settle(page)
  }
  await picker.getByRole('button', { name: '确认', exact: true }).tap()
  // Forms open several pickers in a row, so the popup must be gone before returning; one still on
  // the way out could catch the tap meant for the next control.
  await picker.waitFor({ state: 'hidden' })
}

/** Ticks a checkbox or radio (by role) unless it is ticked already. */
async function ensureTicked(control: Locator): Promise<void> {
  // Unlike the consent tick, the control has to exist: if it does not show up, this fails. The
  // state is read before tapping because a tap on a ticked checkbox would clear it.
  await control.waitFor()
  if ((await control.getAttribute('aria-checked')) !== 'true') await control.tap()
}

/**
 * `name` includes the title marks: 《会员服务协议》 gives the label 已阅读并同意《会员服务协议》.
 */
async function tickAgreement(layer: Locator, name: string): Promise<void> {
  await ensureTicked(layer.getByRole('checkbox', { name: `已阅读并同意${name}` }))
}

async function chooseFile(page: Page, opener: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // event; awaited here, it would hang, since the tap that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser')
  await opener.tap()
  await (await chooser).setFiles(file)
}

/**
 * An account is found by its phone number, which is the user name. When no user matches, the
 * answer is 0 and nothing is thrown, so the lookups built on it go on with that id.
 */
function userIdOf(h: Harness, account: Exclude<Account, 'guest'>): number {
  return h.state.users.find((user) => user.userName === ACCOUNT_PHONES[account])?.userId ?? 0
}

/** A lead the member holds himself (a follow-up, a contract and his notes need one). */
function ownLead(h: Harness): string {
  // Takes the first holding found. With none, the answer is an empty string and the address ends
  // in a bare `businessId=`.
  const userId = userIdOf(h, 'member')
  return String(h.state.leadHoldings.find((holding) => holding.userId === userId)?.businessId ?? '')
}

/** A hall lead the member has not bought and that has places left. */
function hallLeadToBuy(h: Harness): string {
  // State is read at each call, so a lead is passed over as soon as the member has a holding or an
  // order line for it.
  const userId = userIdOf(h, 'member')
  const held = new Set(h.state.leadHoldings.filter((holding) => holding.userId === userId).map((holding) => holding.businessId))
  const bought = new Set(h.state.orderLines.filter((line) => line.userId === userId).map((line) => line.businessId))
  // `amount` must stay below `num1`: with `num1` at 3, a lead with `amount` 2 still qualifies and
  // one with 3 does not.
  const lead = h.state.leads.find((each) => each.channel === 'hall' && !held.has(each.businessId) && !bought.has(each.businessId) && each.amount < each.num1)
  return String(lead?.businessId ?? '')
}

/** An order line of the member that still takes an after-sales claim. */
function claimableLine(h: Harness): string {
  // A flagged line with after-sales status "0" is preferred; failing that, the member's first line
  // of whatever status is taken. The answer is a ready query string, whose values are empty when
  // he has no line. Note that `ovId` comes from `buyId`.
  const userId = userIdOf(h, 'member')
  const line = h.state.orderLines.find((each) => each.userId === userId && each.flag && each.afterStatus === '0') ?? h.state.orderLines.find((each) => each.userId === userId)
  return `orderId=${line?.orderId ?? ''}&businessId=${line?.businessId ?? ''}&ovId=${line?.buyId ?? ''}`
}

/** 王丽娟 of 市场部 receives the transferred lead. */
const TRANSFER_RECEIVER = { nickName: '王丽娟', dept: '市场部' }

/**
 * Each `fill` starts on the opened screen and stops just short of the submit tap, leaving open any
 * dialog the submit button sits in.
 */
export const FORMS: readonly FormEntry[] = [
  {
    name: 'login',
    route: 'pages/login',
    account: 'guest',
    async fill({ layer }) {
      // The captcha is typed but not kept: a failed sign-in rightly asks for a fresh one.
      const typed = await typeInto(layer, { 请输入账号: '13800000002', 请输入密码: 'Demo1234' })
      await layer.getByPlaceholder('请输入验证码').fill('0000')
      await tickConsent(layer)
      return typed
    },
    submit: (layer) => layer.getByRole('button', { name: '登录' }),
    operation: { path: '/api/apiLogin', method: 'POST' },
  },
  {
    name: 'register',
    route: 'pages/register',
    account: 'guest',
    async fill({ layer }) {
      const typed = await typeInto(layer, {
        请输入用户昵称: '故障测试',
        '请输入手机号(作为登录账号)': '13912345678',
        请输入密码: 'abc12345',
        请输入手机号验证码: '123456',
      })
      await layer.getByRole('button', { name: /^所在省市区/ }).tap()
      await chooseArea(layer, ['浙江省', '杭州市', '西湖区'])
      await tickConsent(layer)
      // The area is tapped, not typed, so it has no placeholder and is not part of the answer.
      return typed
    },
    submit: (layer) => layer.getByRole('button', { name: '注册', exact: true }),
    operation: { path: '/api/register', method: 'POST' },
  },
  {
    name: 'forget',
    route: 'pages/forget',
    account: 'guest',
    fill: ({ layer }) => typeInto(layer, { 请输入手机号: '13800000002', 请输入手机号验证码: '123456', 请输入密码: 'abc123@!' }),
    submit: (layer) => layer.getByRole('button', { name: '确定', exact: true }),
    operation: { path: '/api/apisystem/user/forgotPwd', method: 'POST' },
  },
  {
    name: 'profile',
    route: 'pages/mine/info/index',
    account: 'member',
    async fill({ layer }) {
      await layer.getByPlaceholder('用户昵称', { exact: true }).waitFor()
      // The screen fills the fields from the server first: typing before that would be overwritten.
      await layer.page().waitForFunction(() => {
        // This function runs inside the browser and cannot use `layer`, so it finds the field
        // again within the page layer that is not hidden.
        const input = document.querySelector<HTMLInputElement>('section.page-layer:not(.page-layer--hidden) input[placeholder="用户昵称"]')
        return !!input && input.value !== ''
      })
      return typeInto(layer, { 用户昵称: '故障测试昵称', 备注: '故障测试备注' })
    },
    submit: (layer) => layer.getByRole('button', { name: '保存', exact: true }),
    operation: { path: '/api/apisystem/user', method: 'PUT' },
  },
  {
    name: 'follow-up',
    route: 'pages/work/addFollow',
    account: 'member',
    address: (h) => `/pages/work/addFollow?businessId=${ownLead(h)}`,
    async fill({ page, layer }) {
      await pickIn(page, layer.getByRole('button', { name: /^跟进类型/ }), '跟进类型', '上门拜访')
      return typeInto(layer, { 请输入跟进内容: '故障测试跟进内容' })
    },
    submit: (layer) => layer.getByRole('button', { name: '保存', exact: true }),
    operation: { path: '/api/apisystem/businessFollow', method: 'POST' },
  },
  {
    name: 'contract',
    route: 'pages/work/addContract',
    account: 'member',
    address: (h) => `/pages/work/addContract?businessId=${ownLead(h)}`,
    fill: ({ layer }) => typeInto(layer, { 请输入合同编号: 'HT-FAULT-001', 请输入合同标题: '故障测试合同', 请输入合同金额: '12000' }),
    submit: (layer) => layer.getByRole('button', { name: '保存', exact: true }),
    operation: { path: '/api/apisystem/contract', method: 'POST' },
  },
  {
    name: 'after-sales',
    route: 'pages/business/afterSales',
    account: 'member',
    address: (h) => `/pages/business/afterSales?${claimableLine(h)}`,
    async fill({ page, layer }) {
      // The pattern asks for at least one character after the colon, so the label alone, before
      // the order has loaded, does not end the wait.
      await layer.getByText(/^交易单号：./).waitFor()
      await pickIn(page, layer.getByRole('button', { name: /售后类型/ }), '售后类型')
      await chooseFile(page, layer.getByRole('button', { name: '最多5张' }), { name: 'one.png', mimeType: 'image/png', buffer: solidPng(30, 30, [220, 40, 40]) })
      // The add tile is a `.photo` too, so it is excluded; an image in another tile shows that the
      // picture was taken in before the next file is chosen.
      await layer.locator('.photo:not(.add) img').first().waitFor()
      await chooseFile(page, layer.getByRole('button', { name: /点此进行文件上传/ }), { name: 'call.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3 call') })
      // The delete button appears once the recording is attached.
      await layer.getByRole('button', { name: '删除通话记录' }).waitFor()
      return typeInto(layer, { 请输入售后说明: '故障测试售后说明' })
    },
    submit: (layer) => layer.getByRole('button', { name: '确定', exact: true }),
    operation: { path: '/api/apisystem/after', method: 'POST' },
  },
  {
    name: 'push rule',
    route: 'pages/setting/addNotice',
    account: 'member',
    address: () => '/pages/setting/addNotice?model=2',
    async fill({ page, layer }) {
      const typed = await typeInto(layer, { 消息推送名称: '故障测试提醒' })
      await pickIn(page, layer.getByRole('button', { name: /^推送时间/ }), '推送时间', '结束时间')
      // The roles are checkboxes in a dialog confirmed with 确定, whereas `pickIn` taps 确认, so the
      // steps are written out here.
      await layer.getByRole('button', { name: /^推送角色/ }).tap()
      const roles = page.getByRole('dialog', { name: '推送角色' })
      await ensureTicked(roles.getByRole('checkbox', { name: '负责人', exact: true }))
      await roles.getByRole('button', { name: '确定' }).tap()
      await roles.waitFor({ state: 'hidden' })
      return typed
    },
    submit: (layer) => layer.getByRole('button', { name: '保存', exact: true }),
    operation: { path: '/api/apisystem/push', method: 'POST' },
  },
  {
    name: 'subscription',
    route: 'pages/setting/business',
    account: 'nonMember',
    async fill({ layer }) {
      await ensureTicked(layer.getByRole('radio', { name: '建筑施工' }))
      return {}
    },
    submit: (layer) => layer.getByRole('button', { name: '保存', exact: true }),
    operation: { path: '/api/apisystem/opportunit', method: 'POST' },
  },
  {
    name: 'allocation',
    route: 'pages/setting/distribution',
    account: 'member',
    async fill({ page, layer }) {
      // Not the member himself: the profile form's cases rename him.
      const staff = layer.getByRole('button', { name: '王丽娟', exact: true })
      await staff.waitFor()
      await pickIn(page, layer.getByRole('button', { name: /^字段/ }).first(), '请选择字段', '客户类型')
      await pickIn(page, layer.getByRole('button', { name: /^关系/ }).first(), '请选择关系', '属于')
      // Field, relation and value are set in the first row, which then reads 客户类型 属于 个人业主. The
      // values are checkboxes, so `pickIn` does not fit this last step.
      await layer.getByRole('button', { name: /^选择值/ }).first().tap()
      const values = page.getByRole('dialog', { name: '请选择值' })
      await ensureTicked(values.getByRole('checkbox', { name: '个人业主' }))
      await values.getByRole('button', { name: '确定' }).tap()
      await values.waitFor({ state: 'hidden' })
      // The staff button is a toggle. When the screen opens on a rule saved earlier she may be
      // chosen already, and another tap would drop her.
      if ((await staff.getAttribute('aria-pressed')) !== 'true') await staff.tap()
      return {}
    },
    submit: (layer) => layer.getByRole('button', { name: '保存', exact: true }),
    // The first save adds the rule, later ones edit it.
    operation: { path: '/api/apisystem/allocationRule' },
  },
  {
    name: 'recharge',
    route: 'pages/mine/transaction/recharge',
    account: 'nonMember',
    async fill({ layer }) {
      // The screen preselects an amount; waiting for a checked radio makes sure there is one
      // before the form is submitted.
      await layer.getByRole('radiogroup', { name: '充值金额' }).getByRole('radio', { checked: true }).waitFor()
      await tickAgreement(layer, '《用户充值协议》')
      return {}
    },
    submit: (layer) => layer.getByRole('button', { name: '立即充值', exact: true }),
    operation: { path: '/api/appPay/tradeOrder', method: 'POST' },
    pays: true,
  },
  {
    name: 'vip renewal',
    route: 'pages/mine/transaction/vip',
    account: 'member',
    async fill({ layer }) {
      // As with the recharge, a plan has to be preselected before the form counts as filled.
      await layer.getByRole('radiogroup', { name: '会员套餐' }).getByRole('radio', { checked: true }).waitFor()
      await tickAgreement(layer, '《会员服务协议》')
      return {}
    },
    submit: (layer) => layer.getByRole('button', { name: '立即开通', exact: true }),
    operation: { path: '/api/appPay/renewVipOrder', method: 'POST' },
    pays: true,
  },
  {
    name: 'lead purchase',
    route: 'pages/business/buyBusiness',
    account: 'member',
    address: (h) => `/pages/business/buyBusiness?type=1&businessId=${hallLeadToBuy(h)}`,
    async fill({ layer }) {
      await layer.locator('.purchase-card').first().waitFor()
      await ensureTicked(layer.getByRole('radio', { name: /条数/ }))
      return {}
    },
    submit: (layer) => layer.getByRole('button', { name: '确认购买', exact: true }),
    operation: { path: '/api/apisystem/order', method: 'POST' },
  },
  {
    name: "owner's notes",
    route: 'pages/business/detail',
    account: 'member',
    address: (h) => `/pages/business/detail?type=3&businessId=${ownLead(h)}`,
    async fill({ layer }) {
      // The tap puts the notes into editing, which brings up the field typed into next.
      await layer.getByRole('button', { name: '修改自定义备注' }).tap()
      return typeInto(layer, { 请输入备注: '故障测试备注' })
    },
    submit: (layer) => layer.getByRole('button', { name: '保存', exact: true }),
    operation: { path: '/api/apisystem/business/updateMySj', method: 'PUT' },
  },
  {
    name: 'transfer',
    route: 'pages/business/bussinessMine',
    account: 'member',
    async fill({ page, layer }) {
      await layer.getByRole('button', { name: '转让', exact: true }).first().tap()
      const transfer = page.getByRole('dialog', { name: '商机转让' })
      await transfer.waitFor()
      // Both pickers open on top of the transfer dialog. Their openers are sought inside that
      // dialog, and `pickIn` finds each picker by its own title, so the open dialogs are not mixed
      // up.
      await pickIn(page, transfer.getByRole('button', { name: '转让用户部门：' }), '选择部门', TRANSFER_RECEIVER.dept)
      await pickIn(page, transfer.getByRole('button', { name: /转让用户姓名/ }), '选择用户', TRANSFER_RECEIVER.nickName)
      return {}
    },
    submit: (layer) => layer.getByRole('button', { name: '确定', exact: true }),
    // The locator passed to `submit` has to be this dialog, which `fill` leaves open, since the 确定
    // button belongs to it and not to the list below.
    submitIn: (page) => page.getByRole('dialog', { name: '商机转让' }),
    operation: { path: '/api/apisystem/allotLog/transfer', method: 'POST' },
  },
]
