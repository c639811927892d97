/*
 * Tests the rules behind the dialog that hands a lead to another user or adds collaborators to it.
 * The rules are plain functions that take a state and return the next one, so the tests chain them
 * as the dialog would: open, choose a department, choose a receiver or tick collaborators, then
 * confirm or cancel. One state record serves both kinds of dialog, which is why several tests look
 * at what an earlier dialog leaves behind for the next. The last steps cover the checks before
 * sending and the request body.
 */
import { describe, expect, it } from 'vitest'
import {
  cancelHandover,
  chooseDept,
  chooseReceiver,
  confirmCollaborators,
  flattenDepts,
  HANDOVER_CHECKS,
  initialHandover,
  isChosen,
  labelsOf,
  openHandover,
  requestBody,
  toggleCollaborator,
} from '@/composables/handover/rules'
import type { HandoverState } from '@/composables/handover/types'
import { firstFailure } from '@/utils/requiredFields'

const LEAD = { businessId: 7, businessName: '杭州华茂服饰有限公司' }
const MARKET = { id: 102, label: '市场部' }
const WORKS = { id: 103, label: '工程部' }
const WANG = { userId: 4, nickName: '王丽娟' }
const LI = { userId: 5, nickName: '李志强' }
const ZHANG = { userId: 6, nickName: '张伟' }

const collaboration = (): HandoverState => openHandover(initialHandover(), 'collaboration', LEAD)
/**
 * Folds the users through the toggle from left to right, so naming the same user twice ticks and
 * then unticks them.
 */
const tick = (state: HandoverState, ...users: (typeof LI)[]): HandoverState => users.reduce(toggleCollaborator, state)

describe('opening the dialog', () => {
  it.each([
    ['transfer', '商机转让', '转让用户部门：', '转让用户姓名：'],
    ['collaboration', '添加协作人', '分配用户部门：', '分配用户姓名：'],
  ] as const)('a %s is titled %s with its own labels', (kind, title, dept, user) => {
    const state = openHandover(initialHandover(), kind, LEAD)
    expect(state.showTransfer).toBe(true)
    expect(state.transferName).toBe(title)
    // With nothing chosen yet, both boxes show their prompts instead of a name.
    expect(labelsOf(state)).toEqual({ dept, user, deptBox: '请选择部门', userBox: '请选择用户' })
    // The numeric lead id 7 is held as the text "7".
    expect(state.transferObj).toMatchObject({ businessIds: '7', businessName: LEAD.businessName })
  })

  it('a collaboration starts with nobody ticked; a transfer keeps what an earlier dialog left', () => {
    const ticked = tick(collaboration(), LI)
    expect(openHandover(ticked, 'collaboration', LEAD).transferObj.xzrIds).toEqual([])
    // Only opening a collaboration clears the ticked ids. A transfer opened on the same state
    // still holds "5", and that id later travels in its request.
    expect(openHandover(ticked, 'transfer', LEAD).transferObj.xzrIds).toEqual(['5'])
  })
})

describe('choosing', () => {
  it('a department closes its list and names the box', () => {
    const state = chooseDept({ ...collaboration(), transferShow1: true }, MARKET)
    expect(state).toMatchObject({ transferShow1: false, deptId: 102, deptName: '市场部' })
    expect(labelsOf(state).deptBox).toBe('市场部')
  })

  it('the receiver of a transfer closes the user list and names the box', () => {
    const state = chooseReceiver({ ...openHandover(initialHandover(), 'transfer', LEAD), transferShow2: true }, WANG)
    expect(state.transferShow2).toBe(false)
    // The receiver's id stays the number 4, whereas collaborator ids are kept as text.
    expect(state.transferObj.userId).toBe(4)
    expect(labelsOf(state).userBox).toBe('王丽娟')
  })

  it('collaborators from two departments are kept in order, and "确定" joins their names', () => {
    let state = chooseDept(collaboration(), MARKET)
    state = tick(state, LI)
    state = chooseDept(state, WORKS)
    // Changing the department between the two ticks must not drop the first one. Confirming then
    // joins the names in the order ticked, giving "李志强,张伟" for ids "5" and "6".
    state = confirmCollaborators(tick(state, ZHANG))
    expect(state.transferObj.xzrIds).toEqual(['5', '6'])
    expect(state.nickNameList).toEqual(['李志强', '张伟'])
    expect(state.nickName).toBe('李志强,张伟')
    expect(requestBody(state.transferObj)).toMatchObject({ businessIds: '7', xzrIds: ['5', '6'] })
  })

  it('unticking removes the id and the name at the same position', () => {
    // Ids go 5, 6, 4, and the second tap on 6 leaves 5 and 4. Ids and names are parallel lists, so
    // removing from one without the other would pair a user with the wrong name.
    const state = tick(collaboration(), LI, ZHANG, WANG, ZHANG)
    expect(state.transferObj.xzrIds).toEqual(['5', '4'])
    expect(state.nickNameList).toEqual(['李志强', '王丽娟'])
  })

  it('a box shows ticked for a user chosen while another department was shown', () => {
    const state = chooseDept(tick(chooseDept(collaboration(), MARKET), LI), WORKS)
    expect(isChosen(state, { userId: 5 })).toBe(true)
    // Ids are matched whether they arrive as number or text, since the stored ones are text.
    expect(isChosen(state, { userId: '5' })).toBe(true)
    expect(isChosen(state, ZHANG)).toBe(false)
  })
})

describe('"取消" and the checks of "确定"', () => {
  it('"取消" empties the choices and keeps the department', () => {
    // Starts from a confirmed choice, so the joined name and both lists hold values that
    // cancelling has to clear.
    const chosen = confirmCollaborators(tick(chooseDept(collaboration(), MARKET), LI))
    const state = cancelHandover({ ...chosen, transferShow2: true })
    expect(state).toMatchObject({ showTransfer: false, transferShow1: false, transferShow2: false, nickName: '', nickNameList: [] })
    // An emptied receiver is an empty text, not null.
    expect(state.transferObj).toMatchObject({ userId: '', xzrIds: [] })
    expect(labelsOf(state)).toMatchObject({ deptBox: '市场部', userBox: '请选择用户' })
  })

  // Each kind checks only its own field: a transfer ignores leftover collaborators, and a
  // collaboration ignores a leftover receiver. Null means that no check failed.
  it.each([
    ['transfer without a receiver', 'transfer', {}, '请选择转让用户'],
    ['transfer to a receiver', 'transfer', { userId: 4 }, null],
    ['transfer carrying old collaborators but no receiver', 'transfer', { xzrIds: ['5'] }, '请选择转让用户'],
    ['collaboration with nobody ticked', 'collaboration', {}, '请选择协作人'],
    ['collaboration left with a receiver only', 'collaboration', { userId: 4 }, '请选择协作人'],
    ['collaboration with one ticked', 'collaboration', { xzrIds: ['5'] }, null],
  ] as const)('%s', (_, kind, chosen, message) => {
    // The fixed case data has a read-only id list, so it is copied into a fresh array; cases
    // without one get an empty list.
    const request = { ...initialHandover().transferObj, businessIds: '7', ...chosen, xzrIds: [...('xzrIds' in chosen ? chosen.xzrIds : [])] }
    expect(firstFailure(request, HANDOVER_CHECKS[kind])).toBe(message)
  })

  it('the record goes whole: a transfer also carries collaborators left from an earlier dialog', () => {
    expect(requestBody({ businessIds: '7', businessName: 'x', userId: 4, xzrIds: ['5'] })).toEqual({
      businessIds: '7',
      businessName: 'x',
      userId: 4,
      xzrIds: ['5'],
    })
  })
})

describe('the department list', () => {
  it('lists every department of the tree, each before those below it', () => {
    // The walk is depth first: 100, then 101, then 102 followed at once by its child 105. A
    // department without a children key counts as a leaf.
    const tree = [{ id: 100, label: '公司', children: [{ id: 101, label: '总经办' }, { id: 102, label: '市场部', children: [{ id: 105, label: '一组' }] }] }]
    expect(flattenDepts(tree).map((dept) => dept.label)).toEqual(['公司', '总经办', '市场部', '一组'])
  })
})
