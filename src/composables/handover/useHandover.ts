import { computed, reactive, toRaw } from 'vue'
import { addCollaboration, deptTreeVIP, transferBusiness, vipUserListall } from '@/api/business'
import type { Envelope } from '@/types/envelope'
import type { DeptUser } from '@/types/user'
import { checkForm } from '@/utils/checkForm'
import { modal } from '@/utils/modal'
import { answerOf, latestWins, whileBusy } from '@/utils/answer'
import * as rules from './rules.ts'
import type { DeptChoice, HandoverKind, HandoverLead, HandoverState } from './types.ts'

export interface Handover {
  /** The dialog's state (reactive). */
  readonly data: HandoverState
  /** The face shown, by the title. */
  readonly kind: HandoverKind
  /** Row labels and chooser texts (reactive). */
  readonly labels: rules.HandoverLabels
  /** "转让" / "添加协作人" on a card: opens the dialog and loads departments and users. */
  open: (kind: HandoverKind, lead: HandoverLead) => Promise<void>
  /** Opens or closes the department list ('depts') or the user list ('users'). */
  setListOpen: (list: 'depts' | 'users', open: boolean) => void
  /** A department from the list: its users are loaded. */
  chooseDept: (dept: DeptChoice) => Promise<void>
  /** The receiver of a transfer. */
  chooseReceiver: (user: DeptUser) => void
  /** A collaborator's box. */
  toggleCollaborator: (user: DeptUser) => void
  /** Whether a collaborator's box shows ticked. */
  isChosen: (user: DeptUser) => boolean
  /** The collaborator list's "确定". */
  confirmCollaborators: () => void
  /** "取消". */
  cancel: () => void
  /** "确定": checks, then one transfer or collaboration at a time. */
  confirm: () => Promise<void>
}

export interface HandoverOptions {
  /** Runs after a successful action, once the dialog is closed (the list restarts). */
  readonly onDone: () => unknown
}

const DONE: Readonly<Record<HandoverKind, string>> = {
  transfer: rules.TRANSFER_DONE,
  collaboration: rules.COLLABORATION_DONE,
}

/** The transfer and collaboration dialog of my leads: the reactive shell over its rules. */
export function useHandover(options: HandoverOptions): Handover {
  const data = reactive<HandoverState>(rules.initialHandover())
  const raw = (): HandoverState => toRaw(data)
  const commit = (next: HandoverState): void => {
    Object.assign(data, next)
  }

  const kind = computed(() => rules.kindOf(data))
  const labels = computed(() => rules.labelsOf(data))

  // Only the latest user list asked for is shown: a quick change of department must not be
  // overwritten by the answer for the one before.
  const users = latestWins()

  async function loadDepts(): Promise<void> {
    const answer = await answerOf(deptTreeVIP())
    if (answer && Array.isArray(answer.data)) data.deptList = rules.flattenDepts(answer.data)
  }

  async function loadUsers(): Promise<void> {
    const answer = await users.answer(vipUserListall({ deptId: data.deptId }))
    if (answer && Array.isArray(answer.data)) data.userList = answer.data
  }

  async function open(face: HandoverKind, lead: HandoverLead): Promise<void> {
    commit(rules.openHandover(raw(), face, lead))
    await Promise.all([loadDepts(), loadUsers()])
  }

  async function chooseDept(dept: DeptChoice): Promise<void> {
    commit(rules.chooseDept(raw(), dept))
    await loadUsers()
  }

  async function confirm(): Promise<void> {
    if (data.busy) return
    const face = kind.value
    if (!checkForm(raw().transferObj, rules.HANDOVER_CHECKS[face])) return
    let done = false
    await whileBusy(data, 'busy', async () => {
      const body = rules.requestBody(raw().transferObj)
      const answer: Envelope | undefined = await answerOf(face === 'transfer' ? transferBusiness(body) : addCollaboration(body))
      if (!answer) return
      modal.showToast(DONE[face])
      commit(rules.cancelHandover(raw()))
      done = true
    })
    if (done) await options.onDone()
  }


  return {
    data,
    get kind() {
      return kind.value
    },
    get labels() {
      return labels.value
    },
    open,
    setListOpen: (list, open) => {
      if (list === 'depts') data.transferShow1 = open
      else data.transferShow2 = open
    },
    chooseDept,
    chooseReceiver: (user) => commit(rules.chooseReceiver(raw(), user)),
    toggleCollaborator: (user) => commit(rules.toggleCollaborator(raw(), user)),
    isChosen: (user) => rules.isChosen(data, user),
    confirmCollaborators: () => commit(rules.confirmCollaborators(raw())),
    cancel: () => commit(rules.cancelHandover(raw())),
    confirm,
  }
}
