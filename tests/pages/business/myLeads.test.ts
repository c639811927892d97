/*
 * Drives the my-leads screen against myLeadsServer, which records each request and pages whatever
 * leads it holds at that moment. A test opens the screen as a member or not, taps buttons found by
 * name, and compares the recorded bodies, the toast and the cards. A successful operation ends in
 * a reload, so a test that expects changed cards replaces the reply with a function that calls
 * setLeads while answering; the reload then finds the new list. Counting requests to MINE or TEAM
 * shows whether a reload happened: 1 is the opening load, 2 means one more.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import listPicker from '@/components/listPicker.vue'
import { heldAnswer } from '../../kit/phone.ts'
import { flush } from '../../kit'
import {
  COLLABORATE,
  DEPT_USERS,
  LOCK,
  MINE,
  TEAM,
  TRANSFER,
  USERS,
  heldLeads,
  myLeadsServer,
} from './myLeadsServer'
import type { Lead } from '@/types/lead'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The server comes first because it signs the user in and installs the HTTP handler that answers
 * the screen's opening requests.
 */
async function openMyLeads(options: { vip?: boolean; leads?: Lead[] }) {
  const server = await myLeadsServer(options)
  const page = await server.phone.open('/pages/business/bussinessMine', { type: '3' })
  await flush()
  return { server, page, wrapper: page.wrapper }
}

const named = (each: DOMWrapper<Element>) => (each.attributes('aria-label') ?? each.text()).trim()
const buttonNames = (within: VueWrapper | DOMWrapper<Element>) => within.findAll('button').map(named)

/**
 * Returns the first match, so `within` has to be narrow: cards repeat the same names, and both the
 * dialog and its list of users have a 确定.
 */
function button(within: VueWrapper | DOMWrapper<Element>, name: string): DOMWrapper<Element> {
  const found = within.findAll('button').find((each) => named(each) === name)
  if (!found) throw new Error(`no button named ${name}`)
  return found
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('.my-lead')
const dialog = (wrapper: VueWrapper) => wrapper.find('.handover')
const boxes = (wrapper: VueWrapper) => dialog(wrapper).findAll('.handover__box').map((box) => box.text())

async function tap(target: DOMWrapper<Element>): Promise<void> {
  await target.trigger('click')
  await flush()
}

/** Chooses in one of the dialog's list pickers, by its title, as its "确认" would. */
async function pick(wrapper: VueWrapper, title: string, value: string): Promise<void> {
  // The choice must already be among the picker's columns, so the departments or users have to be
  // loaded before this runs. Values are matched as strings: user 4 is picked as '4', though the
  // transfer later sends the number 4.
  const picker = wrapper.findAllComponents(listPicker).find((each) => each.props('title') === title)
  const choice = picker?.props('columns').find((column) => column.value === value)
  if (!picker || !choice) throw new Error(`no choice ${value} in ${title}`)
  picker.vm.$emit('choose', choice)
  await flush()
}

async function openDialog(wrapper: VueWrapper, name: '转让' | '添加协作人', card = 0): Promise<void> {
  await tap(button(cards(wrapper)[card]!, name))
}

describe('my-leads cards', () => {
  it('a non-member sees his own leads with the lock button only: no source selector, collaborators or members\' buttons', async () => {
    const { wrapper, server } = await openMyLeads({ leads: [...heldLeads(1, 101), ...heldLeads(1, 102, { lock: '1' })] })
    expect(server.askedAt(MINE)).toHaveLength(1)
    expect(server.askedAt(TEAM)).toHaveLength(0)
    expect(wrapper.find('h1').text()).toBe('我的商机')
    expect(buttonNames(wrapper.find('.filter-bar'))).toEqual(['品类选择', '省份', '排序', '搜索'])
    expect(cards(wrapper).map(buttonNames)).toEqual([
      ['客户101', '锁定'],
      ['客户102', '解锁'],
    ])
    expect(wrapper.text()).not.toContain('协作人：')
  })

  it('a member sees the source selector, collaborators, and 买断商机 only while places are left', async () => {
    // Lead 102 has amount 3 of num1 3, so no place is left to buy out, and its empty xzList shows
    // as "--".
    const { wrapper, server } = await openMyLeads({
      vip: true,
      leads: [
        ...heldLeads(1, 101, { xzList: [{ nickName: '王丽娟' }, { nickName: '张伟' }], sjBusinessType: { businessType: '2' } }),
        ...heldLeads(1, 102, { num1: 3, amount: 3 }),
      ],
    })
    expect(server.askedAt(TEAM)).toHaveLength(1)
    expect(server.askedAt(MINE)).toHaveLength(0)
    expect(buttonNames(wrapper.find('.filter-bar'))).toContain('全部商机')
    const [open, soldOut] = cards(wrapper)
    expect(buttonNames(open!)).toEqual(['客户101', '转让', '添加协作人', '买断商机', '锁定'])
    expect(buttonNames(soldOut!)).toEqual(['客户102', '转让', '添加协作人', '锁定'])
    expect(open!.text()).toContain('协作人：王丽娟,张伟')
    expect(soldOut!.text()).toContain('协作人：--')
    // Both tags: the lead's type and the owner's own classification.
    expect(open!.findAll('.my-lead__type').map((tag) => tag.text())).toEqual(['装修业主', '企业客户'])
  })

  it.each([
    ['买断商机', '/pages/business/buyBusiness?businessId=101&type=3'],
    ['客户101', '/pages/business/detail?type=3&businessId=101'],
  ])('%s opens %s', async (name, address) => {
    const { wrapper, page } = await openMyLeads({ vip: true, leads: heldLeads(1) })
    await tap(button(cards(wrapper)[0]!, name))
    expect(page.topAddress()).toBe(address)
  })

  it('a button on the card never opens the detail as well', async () => {
    const { wrapper, page } = await openMyLeads({ vip: true, leads: heldLeads(1) })
    await openDialog(wrapper, '转让')
    await tap(button(cards(wrapper)[0]!, '锁定'))
    // A stack of 1 is the list alone; a tap that also reached the card would have pushed the
    // detail on top.
    expect(page.stack()).toHaveLength(1)
  })
})

describe('lock and unlock', () => {
  it('locking and then unlocking sends lock 1 and then 2, reloading the list each time', async () => {
    const { wrapper, server } = await openMyLeads({ leads: heldLeads(1) })
    // setLeads runs as the lock request is answered, so the first load still had the unlocked lead
    // and the reload after it gets the locked one.
    server.reply(`POST ${LOCK}`, () => {
      server.setLeads(heldLeads(1, 101, { lock: '1' }))
      return { code: 200 }
    })
    await tap(button(cards(wrapper)[0]!, '锁定'))
    expect(server.askedAt(LOCK).map((request) => request.body)).toEqual([{ lock: 1, businessId: 101 }])
    expect(server.askedAt(MINE)).toHaveLength(2)
    expect(server.askedAt(`/apisystem/user/1`)).toHaveLength(2)
    expect(server.phone.toastShown()).toBeNull()

    server.reply(`POST ${LOCK}`, () => {
      server.setLeads(heldLeads(1))
      return { code: 200 }
    })
    await tap(button(cards(wrapper)[0]!, '解锁'))
    expect(server.askedAt(LOCK).map((request) => request.body)).toEqual([
      { lock: 1, businessId: 101 },
      { lock: 2, businessId: 101 },
    ])
    expect(buttonNames(cards(wrapper)[0]!)).toContain('锁定')
  })

  it('a failed lock leaves the list as it was', async () => {
    const { wrapper, server } = await openMyLeads({ leads: heldLeads(2) })
    server.reply(`POST ${LOCK}`, { code: 500, msg: '商机不存在' })
    await tap(button(cards(wrapper)[1]!, '锁定'))
    expect(server.phone.toastShown()).toBe('商机不存在')
    expect(server.askedAt(MINE)).toHaveLength(1)
    expect(cards(wrapper)).toHaveLength(2)
  })
})

describe('the transfer dialog', () => {
  // The department goes first: choosing it loads the users that the second picker offers, and user
  // 4 belongs to department 102.
  async function chooseReceiver(wrapper: VueWrapper): Promise<void> {
    await pick(wrapper, '选择部门', '102')
    await pick(wrapper, '选择用户', '4')
  }

  it('opens with the lead\'s name, loads departments and the company\'s users, and refuses an empty choice', async () => {
    const { wrapper, server } = await openMyLeads({ vip: true, leads: heldLeads(1) })
    await openDialog(wrapper, '转让')
    expect(dialog(wrapper).find('h2').text()).toBe('商机转让')
    expect(dialog(wrapper).text()).toContain('商机名称：客户101')
    expect(boxes(wrapper)).toEqual(['请选择部门', '请选择用户'])
    expect(server.askedAt(DEPT_USERS).map((request) => request.query.deptId ?? '')).toEqual([''])
    // Every department of the tree can be chosen.
    const depts = wrapper.findAllComponents(listPicker).find((each) => each.props('title') === '选择部门')
    // The tree is flattened parent first: 筑诚 with its children 市场部 and 工程部 becomes three entries.
    expect(depts?.props('columns').map((column) => column.text)).toEqual(['筑诚', '市场部', '工程部'])

    await tap(button(dialog(wrapper), '确定'))
    expect(server.phone.toastShown()).toBe('请选择转让用户')
    expect(server.askedAt(TRANSFER)).toHaveLength(0)
  })

  it('sends once per tap burst, then toasts, closes, restarts the list and keeps the department for next time', async () => {
    const { wrapper, server } = await openMyLeads({ vip: true, leads: heldLeads(2) })
    await openDialog(wrapper, '转让')
    await chooseReceiver(wrapper)
    expect(server.askedAt(DEPT_USERS).at(-1)?.query.deptId).toBe('102')
    expect(boxes(wrapper)).toEqual(['市场部', '王丽娟'])

    const held = heldAnswer({ code: 200, msg: '转让成功' })
    // The leads change when the request arrives, but its answer is held, so the transfer stays
    // unfinished until the release and the list is read again only afterwards.
    server.reply(`POST ${TRANSFER}`, () => {
      server.setLeads(heldLeads(1, 102))
      return held.answer()
    })
    // Three taps within one frame, before the button can show that it is busy, and one after.
    const confirm = button(dialog(wrapper), '确定').element as HTMLButtonElement
    // Native clicks run one after another with no await between them; tap() would let Vue
    // re-render after the first.
    confirm.click()
    confirm.click()
    confirm.click()
    await flush()
    // The answer is still held at this point, so this tap must be ignored too.
    confirm.click()
    await flush()
    held.release()
    await flush()

    // One request for four taps. businessIds is a string while userId is a number, and xzrIds
    // stays empty because nobody was chosen as a collaborator.
    expect(server.askedAt(TRANSFER).map((request) => request.body)).toEqual([
      { businessIds: '101', businessName: '客户101', userId: 4, xzrIds: [] },
    ])
    expect(server.phone.toastShown()).toBe('商机转让成功')
    // The dialog is hidden by style and stays in the document, so checking whether it exists would
    // not show that it closed.
    expect((dialog(wrapper).element as HTMLElement).style.display).toBe('none')
    expect(server.askedAt(TEAM)).toHaveLength(2)
    expect(cards(wrapper)).toHaveLength(1)

    // Card 0 is now lead 102. The department is remembered but the user is not, and the last
    // request for users is still one for department 102.
    await openDialog(wrapper, '转让')
    expect(boxes(wrapper)).toEqual(['市场部', '请选择用户'])
    expect(server.askedAt(DEPT_USERS).at(-1)?.query.deptId).toBe('102')
  })

  it('a failed transfer leaves the dialog open with its choices, and the next tap sends again', async () => {
    const { wrapper, server } = await openMyLeads({ vip: true, leads: heldLeads(1) })
    await openDialog(wrapper, '转让')
    await chooseReceiver(wrapper)
    server.reply(`POST ${TRANSFER}`, { code: 500, msg: '接收人不是本公司用户' })
    await tap(button(dialog(wrapper), '确定'))
    expect(server.phone.toastShown()).toBe('接收人不是本公司用户')
    expect((dialog(wrapper).element as HTMLElement).style.display).not.toBe('none')
    expect(boxes(wrapper)).toEqual(['市场部', '王丽娟'])
    expect(server.askedAt(TEAM)).toHaveLength(1)

    // Nothing is chosen again before the second tap, so the request can only go out if the dialog
    // kept its choices and came free after the failure.
    server.reply(`POST ${TRANSFER}`, { code: 200 })
    await tap(button(dialog(wrapper), '确定'))
    expect(server.askedAt(TRANSFER)).toHaveLength(2)
    expect(server.phone.toastShown()).toBe('商机转让成功')
  })

  it('"取消" empties the user box and keeps the department', async () => {
    const { wrapper } = await openMyLeads({ vip: true, leads: heldLeads(1) })
    await openDialog(wrapper, '转让')
    await chooseReceiver(wrapper)
    await tap(button(dialog(wrapper), '取消'))
    await openDialog(wrapper, '转让')
    expect(boxes(wrapper)).toEqual(['市场部', '请选择用户'])
  })
})

describe('the collaboration dialog', () => {
  const userBoxes = (wrapper: VueWrapper) => wrapper.findAll('.collaborators__user')
  const ticked = (wrapper: VueWrapper) =>
    userBoxes(wrapper).map((box) => `${box.text()}:${box.attributes('aria-checked')}`)

  async function tick(wrapper: VueWrapper, name: string): Promise<void> {
    const box = userBoxes(wrapper).find((each) => each.text() === name)
    if (!box) throw new Error(`no box for ${name}`)
    await tap(box)
  }

  async function openUsers(wrapper: VueWrapper): Promise<void> {
    await tap(dialog(wrapper).findAll('.handover__box')[1]!)
  }

  it('keeps collaborators across departments, shows them ticked on return, and sends both ids', async () => {
    const { wrapper, server } = await openMyLeads({ vip: true, leads: heldLeads(1) })
    await openDialog(wrapper, '添加协作人')
    expect(dialog(wrapper).text()).toContain('分配用户部门：')

    await tap(button(dialog(wrapper), '确定'))
    expect(server.phone.toastShown()).toBe('请选择协作人')
    expect(server.askedAt(COLLABORATE)).toHaveLength(0)

    // User 5 is ticked in department 102 and user 6 in 103, then 102 is opened again. The choice
    // has to outlive each change of department, though a list shows only its own users.
    await pick(wrapper, '选择部门', '102')
    await openUsers(wrapper)
    await tick(wrapper, '李志强')
    // This 确定 only accepts the ticks in the user list; the dialog's own one, tapped last, sends
    // the request.
    await tap(button(wrapper.find('.collaborators'), '确定'))
    await pick(wrapper, '选择部门', '103')
    await openUsers(wrapper)
    expect(ticked(wrapper)).toEqual(['张伟:false'])
    await tick(wrapper, '张伟')
    await tap(button(wrapper.find('.collaborators'), '确定'))
    expect(boxes(wrapper)[1]).toBe('李志强,张伟')

    await pick(wrapper, '选择部门', '102')
    await openUsers(wrapper)
    expect(ticked(wrapper)).toEqual(['王丽娟:false', '李志强:true'])
    // Confirming again without a change must neither drop 张伟, who is not in this list, nor add 李志强
    // twice.
    await tap(button(wrapper.find('.collaborators'), '确定'))

    await tap(button(dialog(wrapper), '确定'))
    expect(server.askedAt(COLLABORATE).map((request) => request.body)).toEqual([
      { businessIds: '101', businessName: '客户101', userId: '', xzrIds: ['5', '6'] },
    ])
    expect(server.phone.toastShown()).toBe('添加协作人成功')
    expect(server.askedAt(TEAM)).toHaveLength(2)

    // The next dialog starts with nobody ticked.
    await openDialog(wrapper, '添加协作人')
    // The department is still 102 from the last time, so its users are listed without a new pick.
    await openUsers(wrapper)
    expect(ticked(wrapper)).toEqual(USERS['102']!.map((user) => `${user.nickName}:false`))
  })

  it('a department list answered late does not replace the one chosen after it', async () => {
    const { wrapper, server } = await openMyLeads({ vip: true, leads: heldLeads(1) })
    // Holds only the answer for 102; 103 is answered at once, so the list for 102 arrives last
    // although it was asked for first.
    const late = heldAnswer({ code: 200, data: USERS['102'] })
    server.reply(`GET ${DEPT_USERS}`, (request: { query: Record<string, string> }) =>
      request.query.deptId === '102' ? late.answer() : { code: 200, data: USERS[request.query.deptId ?? ''] ?? [] },
    )
    await openDialog(wrapper, '添加协作人')
    await pick(wrapper, '选择部门', '102')
    await pick(wrapper, '选择部门', '103')
    late.release()
    await flush()
    await openUsers(wrapper)
    // 张伟 belongs to 103 and not to 102; had the late answer won, the two users of 102 would be
    // listed here.
    expect(ticked(wrapper)).toEqual(['张伟:false'])
  })
})

