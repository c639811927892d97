import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flush, type MountedPage } from '../../kit'
import { navigateBack } from '@/navigation'
import { modal } from '@/utils/modal'
import type { UserRecord } from '@/types/user'
import { parseJsonBody } from '@/platform/browser/parseJson'
import { freshPhone, heldAnswer, signIn, type Phone } from './phone'
import { answerDialog, chooseArea, inputValue, tapText, typeInto } from './dom'

vi.mock('@/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/navigation')>()
  return { ...actual, navigateBack: vi.fn(actual.navigateBack) }
})

const AREA_TREE = [
  {
    label: '广东省',
    code: '440000',
    children: [{ label: '深圳市', code: '440300', children: [{ label: '南山区', code: '440305' }] }],
  },
]

function user(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    userId: 7,
    userName: '13800000002',
    nickName: '老李',
    avatar: '/profile/avatar/li.png',
    sex: '1',
    phonenumber: '13800000002',
    email: 'li@example.test',
    provinceName: '浙江省',
    cityName: '杭州市',
    districtName: '西湖区',
    provinceCode: '330000',
    cityCode: '330100',
    districtCode: '330106',
    address: '文三路1号',
    remark: '老客户',
    companyName: '杭州筑达建设',
    dept: { deptName: '销售部', roleId: 2 },
    expireStatus: '0',
    ...overrides,
  }
}

let phone: Phone

beforeEach(async () => {
  phone = await freshPhone()
  await signIn(phone, 7)
  phone.answer('GET /apisystem/area/getTree', { code: 200, data: AREA_TREE })
  phone.answer('GET /apisystem/dict/data/type/sys_user_sex', {
    code: 200,
    data: [
      { dictValue: '0', dictLabel: '男' },
      { dictValue: '1', dictLabel: '女' },
    ],
  })
  phone.answer('PUT /apisystem/user', { code: 200, msg: '操作成功' })
  vi.mocked(navigateBack).mockClear()
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function openProfile(record: UserRecord = user()): Promise<MountedPage> {
  phone.answer('GET /apisystem/user/7', { code: 200, data: record, company: {} })
  return mountPage('/pages/mine/info/index', { fake: phone.fake, pinia: phone.pinia })
}

function rowValue(page: MountedPage, title: string): string {
  const row = page.wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === title)
  if (!row) throw new Error(`no row ${title}`)
  return row.find('.van-cell__value').text()
}

function savedRecord(): Record<string, unknown> {
  const sent = phone.sentTo('PUT /apisystem/user')
  expect(sent).toHaveLength(1)
  return sent[0]!.body as Record<string, unknown>
}

describe('profile rows', () => {
  it.each<[string, string, string, Partial<UserRecord>]>([
    ['no department', '部门', '无', { dept: null }],
    ['a department without name', '部门', '无', { dept: { roleId: 2 } }],
    ['a department', '部门', '销售部', {}],
    ['no company', '所属公司', '无', { companyName: '' }],
    ['a company', '所属公司', '杭州筑达建设', {}],
    ['no district', '省市区', '--', { provinceName: '', cityName: '', districtName: '', districtCode: '' }],
    ['an area', '省市区', '浙江省/杭州市/西湖区', {}],
    ['sex "1"', '性别', '女', {}],
    ['sex "0"', '性别', '男', { sex: '0' }],
  ])('a user with %s shows %s "%s"', async (_case, title, value, overrides) => {
    const page = await openProfile(user(overrides))
    expect(rowValue(page, title)).toBe(value)
  })

  it.each([
    ['', '/static/avatar.png'],
    ['/profile/avatar/li.png', 'http://localhost/api/profile/avatar/li.png'],
    ['https://cdn.example.test/li.png', 'https://cdn.example.test/li.png'],
  ])('shows the avatar %j as %s', async (avatar, src) => {
    const page = await openProfile(user({ avatar }))
    expect(page.wrapper.find('.avatar-img').attributes('src')).toBe(src)
    expect(page.wrapper.find('.badge').attributes('src')).toBe('/static/images/badge-camera.png')
  })
})

// Bodies a broken proxy or server may send, as the phone's browser reads them.
const UNREADABLE_BODIES: [string, string][] = [
  ['truncated', '{"code":200,"data":{"userId":7,"nickN'],
  ['empty', ''],
  ['an HTML page', '<!doctype html><html><body>502 Bad Gateway</body></html>'],
  ['an array', '[{"code":200}]'],
  ['a string', '"ok"'],
]

function unreadable(text: string): () => unknown {
  return () => parseJsonBody(text).body
}

describe('pickers', () => {
  it.each([
    ['性别', '性别'],
    ['省市区', '省市区'],
  ])('the %s picker opens in a popup named %s over a shade named 关闭', async (row, name) => {
    const page = await openProfile()
    await page.wrapper.findAll('.van-cell').find((cell) => cell.text().startsWith(row))!.trigger('click')
    await flush()
    const shown = (node: { element: Element }) => (node.element as HTMLElement).style.display !== 'none'
    expect(page.wrapper.findAll('.van-popup').find(shown)?.attributes()).toMatchObject({ role: 'dialog', 'aria-label': name })
    expect(page.wrapper.findAll('.van-overlay').find(shown)?.attributes()).toMatchObject({ role: 'button', 'aria-label': '关闭' })
  })
})

describe('login account', () => {
  it('shows the login account as text that cannot be edited, and saves it unchanged', async () => {
    const page = await openProfile()
    expect(rowValue(page, '登录账号')).toBe('13800000002')
    expect(page.wrapper.find('input[placeholder="登录账号"]').exists()).toBe(false)
    const row = page.wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === '登录账号')!
    expect(row.find('input, textarea').exists()).toBe(false)
    await tapText(page.wrapper, '保存')
    expect(savedRecord().userName).toBe('13800000002')
  })
})

describe('saving', () => {
  it('sends the whole record with the edits and goes back with 保存成功', async () => {
    const page = await openProfile()
    await typeInto(page.wrapper, '用户昵称', '李工')
    await typeInto(page.wrapper, '备注', '')
    const toast = vi.spyOn(modal, 'showToast')
    await tapText(page.wrapper, '保存')

    expect(savedRecord()).toEqual({ ...user(), nickName: '李工', remark: '' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls).toEqual([['保存成功']])
  })

  it('stays with the edits when the server refuses', async () => {
    phone.answer('PUT /apisystem/user', { code: 500, msg: '手机号码已存在' })
    const page = await openProfile()
    await typeInto(page.wrapper, '用户昵称', '李工')
    await tapText(page.wrapper, '保存')
    expect(navigateBack).not.toHaveBeenCalled()
    expect((page.wrapper.find('input[placeholder="用户昵称"]').element as HTMLInputElement).value).toBe('李工')
  })

  it('goes back on 取消 without saving', async () => {
    const page = await openProfile()
    await typeInto(page.wrapper, '用户昵称', '李工')
    await tapText(page.wrapper, '取消')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(phone.sentTo('PUT /apisystem/user')).toHaveLength(0)
  })

  it('saves the sex chosen in the picker', async () => {
    const page = await openProfile()
    await page.wrapper.findAll('.van-cell').find((cell) => cell.text().startsWith('性别'))!.trigger('click')
    await flush()
    await page.wrapper.findAll('.van-picker-column__item').find((item) => item.text() === '男')!.trigger('click')
    await page.wrapper.find('.van-picker__confirm').trigger('click')
    await flush()
    expect(rowValue(page, '性别')).toBe('男')
    await tapText(page.wrapper, '保存')
    expect(savedRecord().sex).toBe('0')
  })

  it('saves the names and codes of the area chosen in the picker', async () => {
    const page = await openProfile(user({ provinceName: '', cityName: '', districtName: '', districtCode: '' }))
    await page.wrapper.findAll('.van-cell').find((cell) => cell.text().startsWith('省市区'))!.trigger('click')
    await chooseArea(page.wrapper, ['广东省', '深圳市', '南山区'])
    expect(rowValue(page, '省市区')).toBe('广东省/深圳市/南山区')
    await tapText(page.wrapper, '保存')
    expect(savedRecord()).toMatchObject({
      provinceName: '广东省',
      cityName: '深圳市',
      districtName: '南山区',
      provinceCode: '440000',
      cityCode: '440300',
      districtCode: '440305',
    })
  })
})

describe('one save at a time', () => {
  it('sends one editUser for two taps while the answer is held, under the 保存中... indicator', async () => {
    const held = heldAnswer({ code: 200, msg: '操作成功' })
    phone.answer('PUT /apisystem/user', held.answer)
    const loading = vi.spyOn(modal, 'loading')
    const closeLoading = vi.spyOn(modal, 'closeLoading')
    const page = await openProfile()
    await tapText(page.wrapper, '保存')
    await tapText(page.wrapper, '保存')
    expect(phone.sentTo('PUT /apisystem/user')).toHaveLength(1)
    expect(loading).toHaveBeenCalledWith('保存中...')
    expect(closeLoading).not.toHaveBeenCalled()

    held.release()
    await flush()
    expect(closeLoading).toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('lets the user save again once a refused save has answered', async () => {
    phone.answer('PUT /apisystem/user', { code: 500, msg: '手机号码已存在' })
    const page = await openProfile()
    await tapText(page.wrapper, '保存')
    await tapText(page.wrapper, '保存')
    expect(phone.sentTo('PUT /apisystem/user')).toHaveLength(2)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('unreadable answers', () => {
  it.each(UNREADABLE_BODIES)('a save answered with %s keeps the edits, stays, and can be sent again', async (_name, text) => {
    phone.answer('PUT /apisystem/user', unreadable(text))
    const page = await openProfile()
    await typeInto(page.wrapper, '用户昵称', '李工')
    await tapText(page.wrapper, '保存')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(inputValue(page.wrapper, '用户昵称')).toBe('李工')
    await tapText(page.wrapper, '保存')
    expect(phone.sentTo('PUT /apisystem/user')).toHaveLength(2)
  })

  it.each(UNREADABLE_BODIES)('a profile answered with %s saves nothing and keeps what was typed', async (_name, text) => {
    phone.answer('GET /apisystem/user/7', unreadable(text))
    const page = await mountPage('/pages/mine/info/index', { fake: phone.fake, pinia: phone.pinia })
    await typeInto(page.wrapper, '用户昵称', '李工')
    await tapText(page.wrapper, '保存')
    expect(phone.sentTo('PUT /apisystem/user')).toHaveLength(0)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(inputValue(page.wrapper, '用户昵称')).toBe('李工')
  })

  it('a profile whose data is not a record saves nothing', async () => {
    phone.answer('GET /apisystem/user/7', { code: 200, data: '13800000002' })
    const page = await mountPage('/pages/mine/info/index', { fake: phone.fake, pinia: phone.pinia })
    await tapText(page.wrapper, '保存')
    expect(phone.sentTo('PUT /apisystem/user')).toHaveLength(0)
    expect(rowValue(page, '部门')).toBe('无')
  })
})

describe('changing the avatar', () => {
  it('is a button named 更换头像 whose pictures are decoration', async () => {
    const page = await openProfile()
    const button = page.wrapper.find('button.avatar')
    expect(button.attributes('aria-label')).toBe('更换头像')
    expect(button.findAll('img').map((img) => img.attributes('alt'))).toEqual(['', ''])
  })

  const picked = {
    ok: true as const,
    files: [{ name: 'me.png', size: 2048, tempFilePath: 'blob:me', fileType: 'image', file: new Blob(['png']) }],
  }

  it('shows the uploaded picture at once and saves its stored name', async () => {
    phone.fake.setPickResult(picked)
    phone.fake.setUploadHandler(() => ({ status: 200, body: { code: 200, fileNames: '/profile/upload/me.png' } }))
    const page = await openProfile()
    await page.wrapper.find('.avatar').trigger('click')
    await flush()

    expect(phone.fake.callsOf('pickFile')).toEqual([['image']])
    expect(page.wrapper.find('.avatar-img').attributes('src')).toBe('http://localhost/api/profile/upload/me.png')
    expect(phone.sentTo('PUT /apisystem/user')).toHaveLength(0)
    await tapText(page.wrapper, '保存')
    expect(savedRecord().avatar).toBe('/profile/upload/me.png')
  })

  it('keeps the previous picture when the upload answers without a stored name', async () => {
    phone.fake.setPickResult(picked)
    phone.fake.setUploadHandler(() => ({ status: 200, body: { code: 500, msg: '上传失败' } }))
    const page = await openProfile()
    await page.wrapper.find('.avatar').trigger('click')
    await flush()
    expect(page.wrapper.find('.avatar-img').attributes('src')).toBe('http://localhost/api/profile/avatar/li.png')
  })

  it('opens no picker when the camera is refused', async () => {
    phone.fake.setPermission('camera', 'denied')
    const page = await openProfile()
    await page.wrapper.find('.avatar').trigger('click')
    await flush()
    await answerDialog('cancel')
    expect(phone.fake.callsOf('pickFile')).toHaveLength(0)
    expect(page.wrapper.find('.avatar-img').attributes('src')).toBe('http://localhost/api/profile/avatar/li.png')
  })
})
