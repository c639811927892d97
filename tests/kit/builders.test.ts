/*
 * Checks that records added straight to a running server's store reach the screen through its HTTP
 * routes. Each test gets its own server, adds its records before signing in, then mounts the
 * profile page on a fake phone whose requests go to that same server. The cells on the page are
 * compared with what was added, or with 无 where the user has neither company nor department.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp, type BuiltApp } from '../../server/app.ts'
import { addCompany, addDept, addUser, hashPassword, mountPage, routeHttpToServer, type MountedPage } from './index.ts'
import { freshPhone, signIn } from './phone.ts'

const PASSWORD = 'Kit12345'

let server: BuiltApp
beforeEach(async () => {
  server = await buildApp({ print: () => undefined })
})
afterEach(async () => {
  await server.app.close()
})

/** Signs a user the test added in through the server, and opens the profile as that user. */
async function openProfileAs(userName: string): Promise<MountedPage> {
  const answer = await server.app.inject({ method: 'POST', url: '/api/appSsoLogin', payload: { username: userName, password: PASSWORD } })
  const { token } = answer.json<{ token?: string }>()
  if (!token) throw new Error(`the server refused ${userName}: ${answer.body}`)
  const phone = await freshPhone()
  // Takes over from the scripted handler of freshPhone, which has no answers here and would give
  // HTTP 500 to whatever the page asks. It has to happen before the mount.
  routeHttpToServer(phone.fake, server.app)
  const user = server.state.users.find((u) => u.userName === userName)!
  await signIn(phone, user.userId, token)
  // Without this Pinia, mountPage would create its own, lacking the user id that signIn stored.
  return mountPage('/pages/mine/info/index', { fake: phone.fake, pinia: phone.pinia })
}

function rowValue(page: MountedPage, title: string): string | undefined {
  // The title must match exactly. A missing row gives undefined, so it can't pass for a row
  // showing 无.
  const row = page.wrapper.findAll('.van-cell').find((cell) => cell.find('.van-cell__title').text() === title)
  return row?.find('.van-cell__value').text()
}

describe('record builders', () => {
  it('put a user without company or department into the live server, and the profile shows 无 for both', async () => {
    addUser(server.store, { userName: '13900000701', nickName: '散户', password: await hashPassword(PASSWORD) })

    const page = await openProfileAs('13900000701')

    expect((page.wrapper.find('input[placeholder="用户昵称"]').element as HTMLInputElement).value).toBe('散户')
    expect(rowValue(page, '所属公司')).toBe('无')
    expect(rowValue(page, '部门')).toBe('无')
  })

  it('put a company and its department into the live server, and the profile names them', async () => {
    const company = addCompany(server.store, { companyName: '宁波测试建设有限公司' })
    const dept = addDept(server.store, { companyId: company.companyId, deptName: '投标部' })
    addUser(server.store, {
      userName: '13900000702',
      companyId: company.companyId,
      companyName: company.companyName,
      deptId: dept.deptId,
      password: await hashPassword(PASSWORD),
    })

    const page = await openProfileAs('13900000702')

    expect(rowValue(page, '所属公司')).toBe('宁波测试建设有限公司')
    expect(rowValue(page, '部门')).toBe('投标部')
  })
})
