/*
 * Answers the workbench's statistics as GET routes that read state without changing it. Each
 * handler first admits the signed-in member, then turns a period code from the query into a time
 * range against the server's clock, and last hands both to a figures function. The six rankings
 * are registered from one table, while the briefing and the analysis have routes of their own
 * because they also narrow the scope to the user's own records on request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ApiError, okData } from '../http/envelope.ts'
import { currentUser } from '../http/session.ts'
import { MEMBERS_ONLY_CODE } from '../leads/messages.ts'
import type { UserRecord } from '../state/types/index.ts'
import { isMember } from '../state/users.ts'
import { deptRanking, followAnalysis, personRanking, salesBriefing, scopeOf, type RankMeasure } from '../statements/figures.ts'
import { onlyMineOf, periodCodeOf, periodRange } from '../work/period.ts'

const STATEMENT_MEMBERS_ONLY = '工作台统计仅对VIP会员开放，请先开通VIP会员'

/**
 * Values stay unknown because a repeated key arrives as an array; periodCodeOf and onlyMineOf take
 * them raw.
 */
type FigureQuery = { Querystring: Record<string, unknown> }

// The app's server root ends in "/api" and these paths start with "/api/statement/" below it.
const STATEMENT = '/api/api/statement/'

/**
 * Each row becomes one route: the 'getHtNum' row answers under STATEMENT + 'getHtNum' with
 * deptRanking by 'count'. The trailing R alone tells the person rankings from the department ones.
 */
const RANKINGS: readonly [path: string, ranking: typeof personRanking, measure: RankMeasure][] = [
  ['getHtPriceR', personRanking, 'amount'],
  ['getHtNumR', personRanking, 'count'],
  ['getGjNumR', personRanking, 'follows'],
  ['getHtPrice', deptRanking, 'amount'],
  ['getHtNum', deptRanking, 'count'],
  ['getGjNum', deptRanking, 'follows'],
]

/** The figures are members only, as the workbench shows them: a non-member of the same company included. */
function memberOf(request: FastifyRequest, ctx: ServerContext): UserRecord {
  const user = currentUser(request, ctx)
  // Membership is tested against the clock on every request, so nothing is remembered from
  // sign-in.
  if (!isMember(ctx.state, user, ctx.now())) throw new ApiError(STATEMENT_MEMBERS_ONLY, { code: MEMBERS_ONLY_CODE, status: 403 })
  return user
}

/** The workbench's figures: rankings, the sales briefing and the follow-up analysis. */
export function statementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const [path, ranking, measure] of RANKINGS) {
    app.get<FigureQuery>(STATEMENT + path, (request) => {
      const user = memberOf(request, ctx)
      const range = periodRange(periodCodeOf(request.query.timeType), ctx.now())
      return okData(ranking(ctx.state, user, measure, range))
    })
  }

  app.get<FigureQuery>(STATEMENT + 'salesPresentations', (request) => {
    const user = memberOf(request, ctx)
    const range = periodRange(periodCodeOf(request.query.type), ctx.now())
    // The briefing takes its own-records switch from myFlag, the analysis below from createBy;
    // both name the period type, where the rankings read timeType.
    return okData(salesBriefing(ctx.state, scopeOf(ctx.state, user, onlyMineOf(request.query.myFlag)), range))
  })

  app.get<FigureQuery>(STATEMENT + 'Statistics', (request) => {
    const user = memberOf(request, ctx)
    const range = periodRange(periodCodeOf(request.query.type), ctx.now())
    return okData(followAnalysis(ctx.state, scopeOf(ctx.state, user, onlyMineOf(request.query.createBy)), range))
  })
}
