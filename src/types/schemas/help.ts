/*
 * Checks the help list, where a question passes only with both title and content as text.
 */
import * as v from 'valibot'
import { read, withData, type OperationContract } from './kit.ts'

const question = v.looseObject({ issueTitle: v.string(), issueContent: v.string() })

export const helpOperations: OperationContract[] = [read('help', 'listAll', 'GET', '/apisystem/issue/listAll', withData(v.array(question)))]
