/*
 * Manages push rules: list, add, change and delete, plus the members who can receive them. The
 * list answers with groups of rules, while the writes take one rule at a time.
 */
import { request } from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { Colleague, Id } from '@/types/common'
import type { PushListQuery, PushRule, PushRuleGroup } from '@/types/push'
import { segment } from './path'

export function listAll(query: PushListQuery): Promise<Envelope<PushRuleGroup[]>> {
  return request<Envelope<PushRuleGroup[]>>({ url: '/apisystem/push/listAll', method: 'GET', params: query })
}

export function addPush(rule: PushRule): Promise<Envelope> {
  return request({ url: '/apisystem/push', method: 'POST', data: rule })
}

/** Saves a changed rule. */
export function push(rule: PushRule): Promise<Envelope> {
  // Differs from addPush only in the method: same path, same body type, PUT instead of POST. The
  // pushId is not put in the path, so it has to be in the rule.
  return request({ url: '/apisystem/push', method: 'PUT', data: rule })
}

export function deletePush(pushId: Id): Promise<Envelope> {
  return request({ url: '/apisystem/push/' + segment(pushId), method: 'DELETE' })
}

/** Members who can receive pushes. */
export function ghMemberListAll(): Promise<Envelope<Colleague[]>> {
  return request<Envelope<Colleague[]>>({ url: '/apisystem/user/ghMemberListAll', method: 'GET' })
}
