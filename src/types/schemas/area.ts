/*
 * Describes the area tree, which two paths return in one shape, so both operations share a single
 * schema.
 */
import * as v from 'valibot'
import { read, withData, type OperationContract } from './kit.ts'

interface AreaNodeShape {
  label: string
  code: string
  children?: AreaNodeShape[]
}

/**
 * `v.lazy` delays the self-reference until a value is checked; the explicit type is needed because
 * TypeScript can't infer a schema from itself.
 */
const areaNode: v.GenericSchema<unknown, AreaNodeShape> = v.looseObject({
  label: v.string(),
  code: v.string(),
  children: v.optional(v.array(v.lazy(() => areaNode))),
})

const tree = withData(v.array(areaNode))

export const areaOperations: OperationContract[] = [
  read('area', 'getTree', 'GET', '/apisystem/area/getTree', tree),
  read('area', 'getTree2', 'GET', '/apisystem/area/loginGetTree', tree),
]
