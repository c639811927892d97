import type { Id } from '@/types/common'
import type { DeptUser } from '@/types/user'

/** The dialog's two faces: hand a lead to one colleague, or add colleagues as collaborators. */
export type HandoverKind = 'transfer' | 'collaboration'

/** The dialog's title; whether it holds "转让" decides the labels and the action of "确定". */
export type HandoverTitle = '商机转让' | '添加协作人'

/** A department the chooser offers. */
export interface DeptChoice {
  id: Id
  label: string
}

/** The request record both actions send whole. */
export interface HandoverRequest {
  businessIds: string
  businessName: string
  /** The chosen receiver of a transfer; empty text until one is chosen. */
  userId: Id
  /** The chosen collaborators' user ids, as texts, in the order ticked. */
  xzrIds: string[]
}

/** The state of the transfer and collaboration dialog; it lives as long as the screen. */
export interface HandoverState {
  showTransfer: boolean
  transferName: HandoverTitle
  transferObj: HandoverRequest
  deptList: DeptChoice[]
  /** The chosen department; it outlives each dialog. */
  deptId: Id
  deptName: string
  userList: DeptUser[]
  /** The department list is open. */
  transferShow1: boolean
  /** The user list is open. */
  transferShow2: boolean
  /** What the user chooser shows: the receiver's name, or the collaborators' names joined by ",". */
  nickName: string
  /** The chosen collaborators' names, in the order of `xzrIds`. */
  nickNameList: string[]
  /** A transfer or collaboration is being sent; further taps wait for it. */
  busy: boolean
}

/** The lead a dialog is opened for. */
export interface HandoverLead {
  businessId: Id
  businessName?: string
}
