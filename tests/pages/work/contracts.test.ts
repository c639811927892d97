import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush, type MountedPage } from '../../kit'
import { freshPhone, heldAnswer, signIn, type Phone } from '../../kit/phone'
import { navigateBack, pageContextOf } from '@/navigation'
import type { PickResult, UploadResponse } from '@/platform'
import { answerDialog, openDialog, tapText, typeInto } from '../account/dom'
import { answerFormBasics, rowLabels, tapRow } from './forms'
import dayPickerPopup from '@/components/dayPickerPopup.vue'

vi.mock('@/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/navigation')>()
  return { ...actual, navigateBack: vi.fn(actual.navigateBack) }
})

const STORED = '/profile/upload/2026/12/24/0123456789abcdef0123456789abcdef.pdf'

let phone: Phone

// Loading the screen's code once up front keeps the first test within its time on a busy machine.
beforeAll(async () => {
  await import('@/pages/work/addContract.vue')
  await import('@/pages/work/contract.vue')
  await import('@/pages/business/contract.vue')
}, 60_000)

beforeEach(async () => {
  phone = await freshPhone()
  await signIn(phone, 1)
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => vi.restoreAllMocks())

function picked(name: string, size: number): PickResult {
  return { ok: true, files: [{ name, size, tempFilePath: 'blob:' + name, fileType: 'file', file: new Blob(['x']) }] }
}

function uploadsAnswer(answer: UploadResponse | (() => Promise<UploadResponse>)): void {
  phone.fake.setUploadHandler(() => (typeof answer === 'function' ? answer() : answer))
}

const STORED_ANSWER: UploadResponse = { status: 200, body: { code: 200, fileNames: STORED } }

async function openForm(query?: Record<string, string | number>): Promise<MountedPage> {
  answerFormBasics(phone, '1')
  return phone.open('/pages/work/addContract', query)
}

async function tapUpload(page: MountedPage): Promise<void> {
  await tapText(page.wrapper, '点此进行文件上传')
  await flush()
}

describe('contract upload', () => {
  it.each([
    ['exactly 5242880 bytes', 'plan.pdf', 5242880, null],
    ['a name with several dots ending in pdf', 'plan.v2.pdf', 100, null],
    ['one byte more than 5 MB', 'plan.pdf', 5242881, '请上传小于5MB的文件'],
    ['an upper-case extension', 'PLAN.PDF', 100, '请上传指定格式文件'],
  ])('answers %s', async (_what, name, size, refusal) => {
    const page = await openForm({ businessId: 53 })
    phone.fake.setPickResult(picked(name, size))
    uploadsAnswer(STORED_ANSWER)
    await tapUpload(page)
    if (refusal) {
      expect(phone.toastShown()).toBe(refusal)
      expect(phone.fake.callsOf('upload')).toHaveLength(0)
      expect(page.wrapper.text()).toContain('点此进行文件上传')
    } else {
      // Shown by the name it was picked under; the form keeps the stored path to send.
      expect(page.wrapper.find('.file__name').text()).toBe(name)
    }
    expect(phone.loadingShown()).toBe(false)
  })

  it('stays busy with 上传中 until the upload answers, so a second tap picks nothing', async () => {
    const page = await openForm({ businessId: 53 })
    phone.fake.setPickResult(picked('plan.pdf', 1000))
    const held = heldAnswer(STORED_ANSWER)
    uploadsAnswer(held.answer)
    await tapUpload(page)
    expect(phone.loadingShown()).toBe(true)
    await tapUpload(page)
    expect(phone.fake.callsOf('pickFile')).toHaveLength(1)
    held.release()
    await flush()
    expect(phone.loadingShown()).toBe(false)
    expect(page.wrapper.find('.file__name').text()).toBe('plan.pdf')
    // The record sends the stored path, never the shown name.
    await typeInto(page.wrapper, '请输入合同编号', 'HT-3')
    await typeInto(page.wrapper, '请输入合同标题', '厂房改造合同')
    phone.answer('POST /apisystem/contract', { code: 200, msg: '新增成功' })
    await tapText(page.wrapper, '保存')
    await flush()
    const [sent] = phone.sentTo('POST /apisystem/contract').map((r) => r.body as Record<string, unknown>)
    expect(sent).toMatchObject({ contractFiles: STORED })
    expect(JSON.stringify(sent)).not.toContain('plan.pdf')
  })

  it('leaves the busy state without a toast when the pick is cancelled', async () => {
    const page = await openForm({ businessId: 53 })
    phone.fake.setPickResult({ ok: false, reason: 'cancelled' })
    await tapUpload(page)
    expect(phone.toastShown()).toBeNull()
    expect(phone.loadingShown()).toBe(false)
    await tapUpload(page)
    expect(phone.fake.callsOf('pickFile')).toHaveLength(2)
  })

  it('says 上传文件失败，请重试 when the upload fails', async () => {
    const page = await openForm({ businessId: 53 })
    phone.fake.setPickResult(picked('plan.pdf', 1000))
    uploadsAnswer({ status: 500, body: { code: 500, msg: 'disk full' } })
    await tapUpload(page)
    expect(phone.toastShown()).toBe('上传文件失败，请重试')
    expect(phone.loadingShown()).toBe(false)
  })

  it('picks nothing when the album permission is refused, and can ask again', async () => {
    const page = await openForm({ businessId: 53 })
    phone.fake.setPermission('album', 'denied')
    await tapUpload(page)
    await answerDialog('confirm')
    expect(phone.fake.callsOf('pickFile')).toHaveLength(0)
    await answerDialog('cancel')
    await tapUpload(page)
    expect(openDialog()?.textContent).toContain('需要存储/相册权限')
  })

  it('deletes the file only after 确定删除此文件吗？ is confirmed', async () => {
    const page = await openForm({ businessId: 53 })
    phone.fake.setPickResult(picked('plan.pdf', 1000))
    uploadsAnswer(STORED_ANSWER)
    await tapUpload(page)
    await page.wrapper.find('[aria-label="删除文件"]').trigger('click')
    await flush()
    expect(openDialog()?.textContent).toContain('确定删除此文件吗？')
    await answerDialog('cancel')
    expect(page.wrapper.find('.file__name').exists()).toBe(true)
    await page.wrapper.find('[aria-label="删除文件"]').trigger('click')
    await flush()
    await answerDialog('confirm')
    expect(page.wrapper.text()).toContain('点此进行文件上传')
  })
})

describe('contract form', () => {
  const sentContracts = () => phone.sentTo('POST /apisystem/contract').map((r) => r.body as Record<string, unknown>)

  it('each date picker opens at its stored day, or at today when the field is empty', async () => {
    const page = await openForm()
    const picker = page.wrapper.findComponent(dayPickerPopup)
    await tapRow(page.wrapper, '签约日期')
    expect(picker.props('opensAt')).toBe('')
    picker.vm.$emit('choose', '2026-03-04')
    await flush()
    await tapRow(page.wrapper, '签约日期')
    expect(picker.props('opensAt')).toBe('2026-03-04')
    await tapRow(page.wrapper, '合同结束日期')
    expect(picker.props('opensAt')).toBe('')
  })

  it('checks the lead, the number and the title in that order, then sends once', async () => {
    const page = await openForm()
    await tapText(page.wrapper, '保存')
    expect(phone.toastShown()).toBe('请选择关联商机')
    await tapRow(page.wrapper, '关联商机')
    document.querySelector<HTMLElement>('.van-popup:not(.van-toast) .van-picker__confirm')?.click()
    await flush()
    await tapText(page.wrapper, '保存')
    expect(phone.toastShown()).toBe('请输入合同编号')
    await typeInto(page.wrapper, '请输入合同编号', 'HT-1')
    await tapText(page.wrapper, '保存')
    expect(phone.toastShown()).toBe('请输入合同标题')
    await typeInto(page.wrapper, '请输入合同标题', '厂房改造合同')
    const held = heldAnswer({ code: 200, msg: '新增成功' })
    phone.answer('POST /apisystem/contract', held.answer)
    await tapText(page.wrapper, '保存')
    await tapText(page.wrapper, '保存')
    held.release()
    await flush()
    expect(sentContracts()).toHaveLength(1)
    expect(sentContracts()[0]).toMatchObject({ businessId: '53', businessName: '杭州华茂服饰有限公司', contractSerial: 'HT-1', contractTitle: '厂房改造合同', contractXzr: '', contractFiles: '' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the form filled after a refused save, and lets 保存 send again', async () => {
    const page = await openForm({ businessId: 53 })
    phone.answer('POST /apisystem/contract', { code: 500, msg: '只能操作自己的商机' })
    await typeInto(page.wrapper, '请输入合同编号', 'HT-2')
    await typeInto(page.wrapper, '请输入合同标题', '装修合同')
    await tapText(page.wrapper, '保存')
    await tapText(page.wrapper, '保存')
    expect(sentContracts()).toHaveLength(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['three decimals', '12.345', false],
    ['two decimals', '12.34', true],
    ['a whole amount', '5000', true],
  ])('an amount with %s is sent only when the server would take it', async (_case, price, sent) => {
    const page = await openForm({ businessId: 53 })
    phone.answer('POST /apisystem/contract', { code: 200, msg: '新增成功' })
    await typeInto(page.wrapper, '请输入合同编号', 'HT-3')
    await typeInto(page.wrapper, '请输入合同标题', '装修合同')
    await typeInto(page.wrapper, '请输入合同金额', price)
    await tapText(page.wrapper, '保存')
    expect(sentContracts()).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(phone.toastShown()).toBe('合同金额应为最多两位小数的数字')
  })

  it.each([
    ['a member', '1', true],
    ['a non-member', '0', false],
  ])('%s sees the 协作人 row: %s', async (_who, expireStatus, offered) => {
    answerFormBasics(phone, expireStatus)
    const page = await phone.open('/pages/work/addContract', { businessId: 53 })
    expect(rowLabels(page.wrapper).includes('协作人')).toBe(offered)
    expect(phone.sentTo('GET /apisystem/user/htList')).toHaveLength(offered ? 1 : 0)
  })

  it('says 不可切换商机 for the lead it was opened for', async () => {
    const page = await openForm({ businessId: 53 })
    await tapRow(page.wrapper, '关联商机')
    expect(phone.toastShown()).toBe('不可切换商机')
  })
})

describe('contract list and detail', () => {
  const contract = (contractId: number, contractStatus: string) => ({ contractId, businessId: 53, contractTitle: `合同${contractId}`, contractStatus, contractSerial: `HT-${contractId}`, contractPrice: '' })

  beforeEach(() => {
    phone.answerAll({
      'GET /apisystem/dict/data/type/contract_status': { code: 200, data: [{ dictValue: '2', dictLabel: '已签约' }, { dictValue: '3', dictLabel: '执行中' }] },
      'GET /apisystem/contract/list?pageSize=10&pageNum=1': { code: 200, rows: [contract(1, '2'), contract(2, '3')], total: 2 },
      'GET /apisystem/contract/list?pageSize=10&pageNum=1&contractStatus=3': { code: 200, rows: [contract(2, '3')], total: 1 },
    })
  })

  it('offers 全部 first, filters by state from page 1 and lists everything again with 全部', async () => {
    const page = await phone.open('/pages/work/contract')
    expect(page.wrapper.text()).toContain('共2条')
    await page.wrapper.find('[aria-label="合同状态：全部"]').trigger('click')
    expect(page.wrapper.findAll('.status__option').map((o) => o.text())).toEqual(['全部', '已签约', '执行中'])
    await page.wrapper.findAll('.status__option').find((o) => o.text() === '执行中')?.trigger('click')
    await flush()
    expect(page.wrapper.findAll('.card')).toHaveLength(1)
    expect(page.wrapper.text()).toContain('共1条')
    await page.wrapper.find('[aria-label="合同状态：执行中"]').trigger('click')
    await page.wrapper.findAll('.status__option').find((o) => o.text() === '全部')?.trigger('click')
    await flush()
    expect(page.wrapper.findAll('.card')).toHaveLength(2)
    expect(phone.sentKeys().filter((k) => k.includes('contract/list')).at(-1)).toBe('GET /apisystem/contract/list?pageSize=10&pageNum=1')
  })

  it('asks for the next page at the bottom only while fewer rows were asked for than the total', async () => {
    const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => contract(from + i, '2'))
    phone.answer('GET /apisystem/contract/list?pageSize=10&pageNum=1', { code: 200, rows: rows(1, 10), total: 12 })
    phone.answer('GET /apisystem/contract/list?pageSize=10&pageNum=2', { code: 200, rows: rows(11, 2), total: 12 })
    const page = await phone.open('/pages/work/contract')
    const context = pageContextOf(page.entry.key)
    context?.emit('reachBottom')
    await flush()
    expect(page.wrapper.findAll('.card')).toHaveLength(12)
    context?.emit('reachBottom')
    await flush()
    expect(phone.sentKeys().filter((k) => k.includes('contract/list'))).toEqual([
      'GET /apisystem/contract/list?pageSize=10&pageNum=1',
      'GET /apisystem/contract/list?pageSize=10&pageNum=2',
    ])
  })

  it('asks a failed next page again at the next bottom', async () => {
    const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => contract(from + i, '2'))
    const second = 'GET /apisystem/contract/list?pageSize=10&pageNum=2'
    phone.answer('GET /apisystem/contract/list?pageSize=10&pageNum=1', { code: 200, rows: rows(1, 10), total: 12 })
    phone.answer(second, { code: 500, msg: '服务异常' })
    const page = await phone.open('/pages/work/contract')
    const context = pageContextOf(page.entry.key)
    context?.emit('reachBottom')
    await flush()
    expect(page.wrapper.findAll('.card')).toHaveLength(10)
    phone.answer(second, { code: 200, rows: rows(11, 2), total: 12 })
    context?.emit('reachBottom')
    await flush()
    expect(phone.sentTo(second)).toHaveLength(2)
    expect(page.wrapper.findAll('.card')).toHaveLength(12)
  })

  it('shows 0 for an empty amount and opens the lead\'s contract tab from 查看更多', async () => {
    const page = await phone.open('/pages/work/contract')
    expect(page.wrapper.find('.card').text()).toContain('合同总金额：￥0.00')
    await page.wrapper.find('.card__more').trigger('click')
    await flush()
    expect(page.topAddress()).toBe('/pages/business/detail?type=3&businessId=53&currentTab=1')
  })

  it('shows 暂无 for a detail without state or payment method, and -- for empty rows', async () => {
    phone.answer('GET /apisystem/contract/7', { code: 200, data: { contractId: 7, contractTitle: '空合同', contractStatus: '', contractPay: '', contractPrice: '' } })
    phone.answer('GET /apisystem/dict/data/type/contract_pay', { code: 200, data: [] })
    const page = await phone.open('/pages/business/contract', { contractId: 7 })
    const rows = page.wrapper.findAll('.row').map((r) => r.text())
    expect(rows).toContain('合同状态：暂无')
    expect(rows).toContain('付款方式：暂无')
    expect(rows).toContain('合同总金额：￥0.00')
    expect(rows).toContain('合同附件：--')
    expect(rows).toContain('备注：--')
  })
})
