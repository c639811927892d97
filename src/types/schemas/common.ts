import * as v from 'valibot'
import { id } from './kit.ts'

/** A member of the user's company, as the staff lists return it. */
export const colleague = v.looseObject({ userId: id, nickName: v.string() })
