import type { LeadCollaboration, LeadTransfer } from '@/types/lead'
import type { DeptNode, DeptUser } from '@/types/user'
import { filled, type FieldCheck } from '@/utils/requiredFields'
import type { DeptChoice, HandoverKind, HandoverLead, HandoverRequest, HandoverState, HandoverTitle } from './types.ts'

// The dialog's rules as pure changes of its state; the shell sends and loads.

export const TRANSFER_DONE = '商机转让成功'
export const COLLABORATION_DONE = '添加协作人成功'

const TITLES: Readonly<Record<HandoverKind, HandoverTitle>> = { transfer: '商机转让', collaboration: '添加协作人' }

export function initialHandover(): HandoverState {
  return {
    showTransfer: false,
    transferName: '添加协作人',
    transferObj: { businessIds: '', businessName: '', userId: '', xzrIds: [] },
    deptList: [],
    deptId: '',
    deptName: '',
    userList: [],
    transferShow1: false,
    transferShow2: false,
    nickName: '',
    nickNameList: [],
    busy: false,
  }
}

/** The title decides the face: a transfer while it holds "转让". */
export function kindOf(state: Pick<HandoverState, 'transferName'>): HandoverKind {
  return state.transferName.includes('转让') ? 'transfer' : 'collaboration'
}

export interface HandoverLabels {
  dept: string
  user: string
  deptBox: string
  userBox: string
}

/** The row labels and chooser texts of the face shown. */
export function labelsOf(state: HandoverState): HandoverLabels {
  const verb = kindOf(state) === 'transfer' ? '转让' : '分配'
  return {
    dept: verb + '用户部门：',
    user: verb + '用户姓名：',
    deptBox: state.deptName === '' ? '请选择部门' : state.deptName,
    userBox: state.nickName === '' ? '请选择用户' : state.nickName,
  }
}

/** "转让" or "添加协作人" on a card: the dialog for that lead; a collaboration starts with nobody ticked. */
export function openHandover(state: HandoverState, kind: HandoverKind, lead: HandoverLead): HandoverState {
  const transferObj: HandoverRequest = {
    ...state.transferObj,
    businessIds: String(lead.businessId),
    businessName: lead.businessName ?? '',
  }
  if (kind === 'collaboration') transferObj.xzrIds = []
  return { ...state, showTransfer: true, transferName: TITLES[kind], transferObj }
}

/**
 * The department tree as one list, each department before those below it: a colleague of a
 * sub-department can be chosen as well as one of the top.
 */
export function flattenDepts(nodes: readonly DeptNode[]): DeptChoice[] {
  const flat: DeptChoice[] = []
  const walk = (list: readonly DeptNode[]): void => {
    for (const node of list) {
      flat.push({ id: node.id, label: node.label })
      if (Array.isArray(node.children)) walk(node.children)
    }
  }
  walk(nodes)
  return flat
}

export function chooseDept(state: HandoverState, dept: DeptChoice): HandoverState {
  return { ...state, transferShow1: false, deptId: dept.id, deptName: dept.label }
}

export function chooseReceiver(state: HandoverState, user: DeptUser): HandoverState {
  return {
    ...state,
    transferShow2: false,
    transferObj: { ...state.transferObj, userId: user.userId },
    nickName: user.nickName,
  }
}

/** A collaborator's box is ticked while the user's id is chosen, whichever department it came from. */
export function isChosen(state: Pick<HandoverState, 'transferObj'>, user: Pick<DeptUser, 'userId'>): boolean {
  return state.transferObj.xzrIds.includes(String(user.userId))
}

/** Ticking appends the id and the name; unticking removes both at the same position. */
export function toggleCollaborator(state: HandoverState, user: DeptUser): HandoverState {
  const id = String(user.userId)
  const at = state.transferObj.xzrIds.indexOf(id)
  const xzrIds = [...state.transferObj.xzrIds]
  const nickNameList = [...state.nickNameList]
  if (at < 0) {
    xzrIds.push(id)
    nickNameList.push(user.nickName)
  } else {
    xzrIds.splice(at, 1)
    nickNameList.splice(at, 1)
  }
  return { ...state, transferObj: { ...state.transferObj, xzrIds }, nickNameList }
}

/** The collaborator list's "确定": the chosen names go to the user box. */
export function confirmCollaborators(state: HandoverState): HandoverState {
  return { ...state, nickName: state.nickNameList.join(','), transferShow2: false }
}

/** "取消", and the end of a successful action: the choices go, the department stays. */
export function cancelHandover(state: HandoverState): HandoverState {
  return {
    ...state,
    showTransfer: false,
    transferShow1: false,
    transferShow2: false,
    nickName: '',
    nickNameList: [],
    transferObj: { ...state.transferObj, userId: '', xzrIds: [] },
  }
}

/** What "确定" must find chosen before it sends, by face. */
export const HANDOVER_CHECKS: Readonly<Record<HandoverKind, readonly FieldCheck<HandoverRequest>[]>> = {
  transfer: [filled('userId', '请选择转让用户')],
  collaboration: [filled('xzrIds', '请选择协作人')],
}

/** The body both operations take: the record whole, the collaborators' ids as a list of texts ([] on a transfer). */
export function requestBody(request: HandoverRequest): LeadTransfer & LeadCollaboration {
  return {
    businessIds: request.businessIds,
    businessName: request.businessName,
    userId: request.userId,
    xzrIds: [...request.xzrIds],
  }
}
