// What the follow-up and contract form tests share: the answers a form loads with, picking.
import type { VueWrapper } from '@vue/test-utils'
import { flush } from '../../kit'
import type { Phone } from '../../kit/phone'

/**
 * Order matters: confirmPicker takes the first choice, so tests that pick a lead expect 53 and its
 * name.
 */
export const OWN_LEADS = {
  code: 200,
  rows: [
    { businessId: 53, businessName: '杭州华茂服饰有限公司' },
    { businessId: 54, businessName: '王建国' },
  ],
  total: 2,
}

/**
 * Call this before opening a form, since the answers must be in place when it loads. An
 * expireStatus of '1' makes the signed-in user a member, who gets the extra rows such as 跟进状态 and
 * 协作人; '0' leaves them out.
 */
export function answerFormBasics(phone: Phone, expireStatus: string): void {
  phone.answerAll({
    'GET /apisystem/user/1': { code: 200, data: { userId: 1, expireStatus }, company: {} },
    'GET /apisystem/business/mySjList': OWN_LEADS,
    'GET /apisystem/dict/data/type/sys_follow_status': { code: 200, data: [{ dictValue: '2', dictLabel: '需求确认' }] },
    'GET /apisystem/followType/listAll?companyId=0': { code: 200, data: [{ typeId: 1, typeName: '电话沟通' }, { typeId: 3, typeName: '上门拜访' }] },
    'GET /apisystem/dict/data/type/contract_status': { code: 200, data: [{ dictValue: '2', dictLabel: '已签约' }] },
    'GET /apisystem/dict/data/type/contract_pay': { code: 200, data: [{ dictValue: '3', dictLabel: '已付清' }] },
    'GET /apisystem/user/htList': { code: 200, rows: [{ userId: 4, nickName: '王丽娟' }], total: 1 },
  })
}

/** Taps the form row named by its label. */
export async function tapRow(wrapper: VueWrapper, label: string): Promise<void> {
  // The star is stripped so that '*跟进类型' and '跟进类型' both match, and the comparison is exact, so
  // part of a label finds nothing.
  const item = wrapper.findAll('.form-item').find((row) => row.find('.form-item__label').text().replace('*', '') === label)
  if (!item) throw new Error(`no row ${label}`)
  await item.find('button').trigger('click')
  await flush()
}

/** Confirms the open picker on its first choice. */
export async function confirmPicker(): Promise<void> {
  // Closed popups can stay in the document hidden, and toasts are popups too, so both are skipped
  // and the last visible one is used. With no picker open this does nothing, and the failure shows
  // up in the caller's next check.
  const open = [...document.querySelectorAll<HTMLElement>('.van-popup:not(.van-toast)')].filter((p) => p.style.display !== 'none').at(-1)
  open?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await flush()
}

export function rowLabels(wrapper: VueWrapper): string[] {
  // Labels come back in screen order, so a test can compare both which rows exist and their
  // sequence.
  return wrapper.findAll('.form-item__label').map((l) => l.text().replace('*', ''))
}

/** Types into the text area found by its placeholder. */
export async function typeInArea(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  const area = wrapper.find(`textarea[placeholder="${placeholder}"]`)
  if (!area.exists()) throw new Error(`no text area with placeholder ${placeholder}`)
  await area.setValue(value)
}
