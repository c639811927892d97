/*
 * Serves rankings, the sales briefing and the follow-up analysis. Each request turns its period
 * code into a date range at the current time, then hands range, user or scope, and state to a
 * figures function. Nothing is stored, so the figures are worked out again on every call.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { okData } from '../http/envelope.ts'
import { currentUser } from '../http/session.ts'
import { deptRanking, followAnalysis, personRanking, salesBriefing, scopeOf, type RankMeasure } from '../statements/figures.ts'
import { onlyMineOf, periodCodeOf, periodRange } from '../work/period.ts'

type FigureQuery = { Querystring: Record<string, unknown> }

// The app's server root ends in "/api" and these paths start with "/api/statement/" below it.
const STATEMENT = '/api/api/statement/'

/**
 * Typing the function as typeof personRanking makes the compiler hold both rankings to one
 * signature, which lets a single handler call either.
 */
const RANKINGS: readonly [path: string, ranking: typeof personRanking, measure: RankMeasure][] = [
  ['getHtPriceR', personRanking, 'amount'],
  ['getHtNumR', personRanking, 'count'],
  ['getGjNumR', personRanking, 'follows'],
  ['getHtPrice', deptRanking, 'amount'],
  ['getHtNum', deptRanking, 'count'],
  ['getGjNum', deptRanking, 'follows'],
]

/** The workbench's figures: rankings, the sales briefing and the follow-up analysis. */
export function statementRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const [path, ranking, measure] of RANKINGS) {
    // The first row gives /api/api/statement/getHtPriceR, which calls personRanking with 'amount'.
    app.get<FigureQuery>(STATEMENT + path, (request) => {
      const user = currentUser(request, ctx)
      const range = periodRange(periodCodeOf(request.query.timeType), ctx.now())
      return okData(ranking(ctx.state, user, measure, range))
    })
  }

  // The period comes from the query name type here and in Statistics, but from timeType in the
  // rankings.
  app.get<FigureQuery>(STATEMENT + 'salesPresentations', (request) => {
    const user = currentUser(request, ctx)
    const range = periodRange(periodCodeOf(request.query.type), ctx.now())
    return okData(salesBriefing(ctx.state, scopeOf(ctx.state, user, onlyMineOf(request.query.myFlag)), range))
  })

  app.get<FigureQuery>(STATEMENT + 'Statistics', (request) => {
    const user = currentUser(request, ctx)
    const range = periodRange(periodCodeOf(request.query.type), ctx.now())
    // The own-records switch is read from createBy here and from myFlag in the briefing; both pass
    // through onlyMineOf before the scope is built.
    return okData(followAnalysis(ctx.state, scopeOf(ctx.state, user, onlyMineOf(request.query.createBy)), range))
  })
}
