// Contracts: made by a holder on their own lead; seen by the maker's company and the collaborator.
import type { ServerContext } from '../context.ts'
import { ApiError } from '../http/envelope.ts'
import { idOf, text, type Body } from '../http/fields.ts'
import { teamOf } from '../leads/team.ts'
import { buildContract } from '../state/records/index.ts'
import { formatTime } from '../state/time.ts'
import { originalNameOf } from '../uploads/fileNames.ts'
import type { ContractRecord, ServerState, UserRecord } from '../state/types/index.ts'
import { WORK_MSG } from './messages.ts'
import { ownLeadOf } from './ownLead.ts'
import { dayField, dictField, optionalId, pageOfQuery, requiredText } from './records.ts'

/** A contract as the app reads it: the record with the names it refers to. */
export type ContractAnswer = Omit<ContractRecord, 'userId' | 'contractXzr'> & {
  businessName: string
  contractXzr: number | ''
  xzrName: string
  createBy: string
  /** The attached document's name as the uploader chose it ("" without a document). */
  contractFileName: string
}

/**
 * One to twelve digits, then optionally a point and one or two decimals: "1200" and "1200.5" pass,
 * "-5", "1,200", "5." and ".5" do not.
 */
const PRICE = /^\d{1,12}(\.\d{1,2})?$/

/**
 * A collaborator gets in by their own id, whether or not the maker is on their team. The list, the
 * detail and the lead's contracts all rely on this test, so a change here shifts what each of them
 * reveals.
 */
function seesContract(state: ServerState, user: UserRecord, contract: ContractRecord): boolean {
  return contract.contractXzr === user.userId || teamOf(state, user).has(contract.userId)
}

export function contractAnswer(state: ServerState, contract: ContractRecord): ContractAnswer {
  const nameOf = (userId: number | null): string => (userId === null ? '' : (state.users.find((u) => u.userId === userId)?.nickName ?? ''))
  const { userId, contractXzr, ...fields } = contract
  return {
    ...fields,
    businessName: state.leads.find((l) => l.businessId === contract.businessId)?.businessName ?? '',
    contractXzr: contractXzr ?? '',
    xzrName: nameOf(contractXzr),
    createBy: nameOf(userId),
    contractFileName: originalNameOf(state, contract.contractFiles),
  }
}

/**
 * The ids decide only when the times are equal, since a zero falls through to the second half.
 * Without that tie-break, contracts made at the same moment would keep their stored order, oldest
 * first if appended.
 */
const newestFirst = (a: ContractRecord, b: ContractRecord): number =>
  (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0) || b.contractId - a.contractId

/** The contracts the user sees, newest first, filtered by state and paged. */
export function contractList(state: ServerState, user: UserRecord, query: Record<string, unknown>): { rows: ContractAnswer[]; total: number } {
  const { pageNum, pageSize } = pageOfQuery(query)
  // The query value is wrapped in a small object because dictField reads its value from a body by
  // key. An empty result means no filter.
  const status = dictField(state, { contractStatus: query.contractStatus }, 'contractStatus', 'contract_status', WORK_MSG.contractStatusInvalid)
  const seen = state.contracts.filter((c) => seesContract(state, user, c) && (status === '' || c.contractStatus === status)).sort(newestFirst)
  // Page 2 of 10 takes indexes 10 to 19. Names are looked up for that page alone, while total
  // counts everything the user sees under the filter.
  return { rows: seen.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((c) => contractAnswer(state, c)), total: seen.length }
}

export function contractDetail(state: ServerState, user: UserRecord, rawId: unknown): ContractAnswer {
  const contractId = idOf(rawId)
  // An unreadable id is a bad request, kept apart from the 404 for a readable id that finds
  // nothing.
  if (contractId === null) throw new ApiError(WORK_MSG.contractIdInvalid, { code: 400, status: 400 })
  const contract = state.contracts.find((c) => c.contractId === contractId)
  // Another company's contract is answered like a missing one: its existence is not the user's business.
  if (!contract || !seesContract(state, user, contract)) throw new ApiError(WORK_MSG.contractNotFound, { code: 404, status: 404 })
  return contractAnswer(state, contract)
}

/** A lead's contracts for the lead detail: those the viewer's company made, newest first. */
export function leadContracts(state: ServerState, user: UserRecord, businessId: number): ContractAnswer[] {
  // Uses the same visibility test as the list, so a contract on which the viewer is the
  // collaborator appears too.
  return state.contracts
    .filter((c) => c.businessId === businessId && seesContract(state, user, c))
    .sort(newestFirst)
    .map((c) => contractAnswer(state, c))
}

function collaboratorOf(state: ServerState, user: UserRecord, body: Body): number | null {
  const id = optionalId(body, 'contractXzr', WORK_MSG.collaboratorInvalid)
  if (id === null) return null
  const colleague = state.users.find((u) => u.userId === id)
  // The collaborator must be somebody else in the same company. The null test is needed because
  // two users without a company would otherwise compare as equal and pass.
  if (!colleague || id === user.userId || user.companyId === null || colleague.companyId !== user.companyId) {
    throw new ApiError(WORK_MSG.collaboratorInvalid)
  }
  return id
}

function contractFileOf(state: ServerState, user: UserRecord, body: Body): string {
  const fileName = text(body, 'contractFiles', '合同附件', 300)
  // No attachment is allowed; the ownership test below applies only to a name that was sent.
  if (fileName === '') return ''
  // Only a file the user sent: a contract cannot point at somebody else's upload.
  if (!state.uploads.some((u) => u.fileName === fileName && u.userId === user.userId)) throw new ApiError(WORK_MSG.contractFileInvalid)
  return fileName
}

/**
 * The price stays text, so " 1200.50 " is kept as "1200.50" with its final zero. An empty price is
 * accepted.
 */
function priceOf(body: Body): string {
  const price = text(body, 'contractPrice', '合同金额', 20).trim()
  if (price !== '' && !PRICE.test(price)) throw new ApiError(WORK_MSG.contractPriceInvalid)
  return price
}

/** Adds a contract on one of the user's own leads. */
export function addContract(ctx: ServerContext, user: UserRecord, body: Body): ContractRecord {
  const { state } = ctx
  // Ownership and all fields are checked before the store change begins, so bad input throws
  // without entering it.
  const businessId = ownLeadOf(state, user, body, WORK_MSG.contractLeadRequired)
  const fields = {
    businessId,
    userId: user.userId,
    contractSerial: requiredText(body, 'contractSerial', '合同编号', WORK_MSG.contractSerialRequired, 50),
    contractTitle: requiredText(body, 'contractTitle', '合同标题', WORK_MSG.contractTitleRequired, 100),
    contractPrice: priceOf(body),
    contractStatus: dictField(state, body, 'contractStatus', 'contract_status', WORK_MSG.contractStatusInvalid),
    contractTime: dayField(body, 'contractTime', '签约日期', WORK_MSG.contractDateInvalid),
    startTime: dayField(body, 'startTime', '合同开始日期', WORK_MSG.contractDateInvalid),
    stopTime: dayField(body, 'stopTime', '合同结束日期', WORK_MSG.contractDateInvalid),
    contractKhuser: text(body, 'contractKhuser', '客户签约人', 50),
    contractUser: text(body, 'contractUser', '我方签约人', 50),
    contractPay: dictField(state, body, 'contractPay', 'contract_pay', WORK_MSG.contractPayInvalid),
    contractXzr: collaboratorOf(state, user, body),
    remark: text(body, 'remark', '备注', 500),
    contractFiles: contractFileOf(state, user, body),
    createTime: formatTime(ctx.now()),
  }
  return ctx.store.change((live) => {
    // Re-checked inside the change: the lead may have been handed over since.
    ownLeadOf(live, user, body, WORK_MSG.contractLeadRequired)
    // The fields carry no contractId; the builder completes the record from the live state, so it
    // has to run inside the change.
    const contract = buildContract(fields, live)
    live.contracts.push(contract)
    return contract
  })
}
