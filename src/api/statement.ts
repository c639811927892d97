import { request } from '@/utils/request'
import type { Envelope, PagedEnvelope } from '@/types/envelope'
import type { Id, PageQuery } from '@/types/common'
import type { Notice } from '@/types/message'
import type {
  BriefingQuery,
  FollowAnalysis,
  FollowAnalysisQuery,
  RankingEntry,
  RankingQuery,
  SalesBriefing,
  ScheduleEntry,
  ScheduleQuery,
  Slogan,
} from '@/types/statement'
import { segment } from './path'

// These paths start with "/api/statement/" below a server root that itself ends in "/api".
function ranking(path: string, query: RankingQuery): Promise<Envelope<RankingEntry[]>> {
  return request<Envelope<RankingEntry[]>>({ url: '/api/statement/' + path, method: 'GET', params: query })
}

/** Personal ranking by contract amount. */
export function getHtPriceR(query: RankingQuery): Promise<Envelope<RankingEntry[]>> {
  return ranking('getHtPriceR', query)
}

/** Personal ranking by contract count. */
export function getHtNumR(query: RankingQuery): Promise<Envelope<RankingEntry[]>> {
  return ranking('getHtNumR', query)
}

/** Personal ranking by follow-up count. */
export function getGjNumR(query: RankingQuery): Promise<Envelope<RankingEntry[]>> {
  return ranking('getGjNumR', query)
}

/** Department ranking by contract amount. */
export function getHtPrice(query: RankingQuery): Promise<Envelope<RankingEntry[]>> {
  return ranking('getHtPrice', query)
}

/** Department ranking by contract count. */
export function getHtNum(query: RankingQuery): Promise<Envelope<RankingEntry[]>> {
  return ranking('getHtNum', query)
}

/** Department ranking by follow-up count. */
export function getGjNum(query: RankingQuery): Promise<Envelope<RankingEntry[]>> {
  return ranking('getGjNum', query)
}

/** Sales briefing; the name and the path are spelt differently on purpose. */
export function salesPersentations(query: BriefingQuery): Promise<Envelope<SalesBriefing>> {
  return request<Envelope<SalesBriefing>>({ url: '/api/statement/salesPresentations', method: 'GET', params: query })
}

/** Follow-up analysis. */
export function Statistics(query: FollowAnalysisQuery): Promise<Envelope<FollowAnalysis>> {
  return request<Envelope<FollowAnalysis>>({ url: '/api/statement/Statistics', method: 'GET', params: query })
}

export function getSchedule(query: ScheduleQuery): Promise<PagedEnvelope<ScheduleEntry>> {
  return request<PagedEnvelope<ScheduleEntry>>({ url: '/apisystem/schedule/list', method: 'GET', params: query })
}

export function getNotice(query: PageQuery): Promise<PagedEnvelope<Notice>> {
  return request<PagedEnvelope<Notice>>({ url: '/apisystem/notice/list', method: 'GET', params: query })
}

export function getNoticeDetail(noticeId: Id): Promise<Envelope<Notice>> {
  return request<Envelope<Notice>>({ url: '/apisystem/notice/' + segment(noticeId), method: 'GET' })
}

export function getSlogan(): Promise<Envelope<Slogan[]>> {
  return request<Envelope<Slogan[]>>({ url: '/apisystem/slogan/listAll', method: 'GET' })
}
