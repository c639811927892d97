// The forms the fault stage submits: where each lives, how to fill it, which tap submits it and
// which operation that sends. Append a line for every new form; `pays` marks a form whose
// submit opens the payment sheet (its cancel and failure are injected too).
import type { Locator, Page } from 'playwright-core'
import type { Harness } from '../harness.ts'
import type { Account } from './screens.ts'

export interface FormContext {
  h: Harness
  page: Page
  /** The form's screen, on top. */
  layer: Locator
}

export interface FormEntry {
  name: string
  route: string
  account: Account
  /** Fills the form so that it passes the screen's own checks; answers what was typed, by placeholder. */
  fill(context: FormContext): Promise<Readonly<Record<string, string>>>
  /** The control that submits. */
  submit(layer: Locator): Locator
  /** The operation the submit sends, as the path below the origin, and its method. */
  operation: { path: string; method: string }
  pays?: boolean
}

async function typeInto(layer: Locator, values: Readonly<Record<string, string>>): Promise<Readonly<Record<string, string>>> {
  for (const [placeholder, value] of Object.entries(values)) await layer.getByPlaceholder(placeholder, { exact: true }).fill(value)
  return values
}

async function tickConsent(layer: Locator): Promise<void> {
  const consent = layer.getByRole('checkbox', { name: /已阅读并同意/ })
  if ((await consent.count()) > 0 && (await consent.getAttribute('aria-checked')) !== 'true') await consent.tap()
}

async function chooseArea(layer: Locator, names: readonly string[]): Promise<void> {
  const cascader = layer.locator('.van-cascader')
  await cascader.waitFor({ state: 'visible' })
  for (const [level, name] of names.entries()) {
    const tab = cascader.locator('.van-tab').nth(level)
    if (!(await tab.getAttribute('class'))?.includes('van-tab--active')) await tab.tap()
    await cascader.locator('.van-tab__panel').nth(level).locator('.van-cascader__option', { hasText: name }).first().tap()
  }
  await cascader.waitFor({ state: 'hidden' })
}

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
        const input = document.querySelector<HTMLInputElement>('section.page-layer:not(.page-layer--hidden) input[placeholder="用户昵称"]')
        return !!input && input.value !== ''
      })
      return typeInto(layer, { 用户昵称: '故障测试昵称', 备注: '故障测试备注' })
    },
    submit: (layer) => layer.getByRole('button', { name: '保存', exact: true }),
    operation: { path: '/api/apisystem/user', method: 'PUT' },
  },
]
