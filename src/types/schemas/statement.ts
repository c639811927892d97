/*
 * Checks the answers behind the statistics and home data: rankings, sales briefing, follow-up
 * analysis, schedule, notices and slogans. Figures may be numbers, text, null or missing, so an
 * empty briefing object passes. The notice schema comes from message.ts and serves both the list
 * and the detail.
 */
import * as v from 'valibot'
import { notice } from './message.ts'
import { optionalNumeric, optionalText, paged, read, rowsOnly, withData, type OperationContract } from './kit.ts'

/**
 * The figures are all optional because one schema covers rankings by amount, by contract count and
 * by follow-ups; a row without any of them passes too.
 */
const rankingEntry = v.looseObject({
  nick_name: v.optional(v.nullable(v.string())),
  status_2_amount: optionalNumeric,
  status_2_count: optionalNumeric,
  follow_count: optionalNumeric,
})

const salesBriefing = v.looseObject({
  business_count: optionalNumeric,
  contract_count: optionalNumeric,
  total_contract_amount: optionalNumeric,
  status2_contract_count: optionalNumeric,
  status2_contract_amount: optionalNumeric,
  hs_count: optionalNumeric,
})

const followAnalysis = v.looseObject({
  followTotalCount: optionalNumeric,
  followObjectCount: optionalNumeric,
  visitTotalCount: optionalNumeric,
  visitObjectCount: optionalNumeric,
})

/**
 * Shared by the six ranking calls, so a stricter field here applies to all of them.
 */
const ranking = withData(v.array(rankingEntry))

/**
 * "/apisystem/notice/list" fits the ":noticeId" path as well, and wins because it has no
 * parameter.
 */
export const statementOperations: OperationContract[] = [
  read('statement', 'getHtPriceR', 'GET', '/api/statement/getHtPriceR', ranking),
  read('statement', 'getHtNumR', 'GET', '/api/statement/getHtNumR', ranking),
  read('statement', 'getGjNumR', 'GET', '/api/statement/getGjNumR', ranking),
  read('statement', 'getHtPrice', 'GET', '/api/statement/getHtPrice', ranking),
  read('statement', 'getHtNum', 'GET', '/api/statement/getHtNum', ranking),
  read('statement', 'getGjNum', 'GET', '/api/statement/getGjNum', ranking),
  read('statement', 'salesPersentations', 'GET', '/api/statement/salesPresentations', withData(salesBriefing)),
  read('statement', 'Statistics', 'GET', '/api/statement/Statistics', withData(followAnalysis)),
  read('statement', 'getSchedule', 'GET', '/apisystem/schedule/list', rowsOnly(v.looseObject({ scheduleContent: optionalText }))),
  read('statement', 'getNotice', 'GET', '/apisystem/notice/list', paged(notice)),
  read('statement', 'getNoticeDetail', 'GET', '/apisystem/notice/:noticeId', withData(notice)),
  read('statement', 'getSlogan', 'GET', '/apisystem/slogan/listAll', withData(v.array(v.looseObject({ content: optionalText })))),
]
