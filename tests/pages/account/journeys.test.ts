/*
 * Runs whole account journeys: a page is opened on a fake phone whose HTTP calls and uploads are
 * routed to a server app built for that test, and the results are checked both on the screen and
 * in the server's state. Two values are collected along the way, the lines the server prints and
 * the id of the newest captcha. The tests use them to type the codes a person would read from a
 * message or a picture. Because answers arrive asynchronously, a step that depends on one waits
 * for its visible effect first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp, type BuiltApp } from '../../../server/app'
import { routeHttpToServer, routeUploadsToServer } from '../../kit'
import { installGuard } from '@/navigation'
import { getToken } from '@/utils/auth'
import { freshPhone, signIn, type Phone } from '../../kit/phone.ts'
import { answerDialog, chooseArea, openDialog, tapText, typeInto, waitFor } from './dom'

// The account screens against the stand-in server, in process.

let phone: Phone
let server: BuiltApp
let printed: string[]
/** The id of the captcha the screen fetched last. */
let captchaUuid: string
// The server is rebuilt for each test because the tests change its users. The password recovery
// test replaces Demo1234 for 13800000002, and the profile test after it signs the same user in
// with Demo1234 again.
beforeEach(async () => {
  printed = []
  server = await buildApp({ print: (line) => printed.push(line) })
  phone = await freshPhone()
  captchaUuid = ''
  routeHttpToServer(phone.fake, server.app, (request, response) => {
    // The body's type is unknown here, so the id is taken over only when it is a string. Answers
    // to other addresses leave the last id in place.
    const body = response.body as { uuid?: unknown } | undefined
    if (request.url.includes('/apiCaptchaImage') && typeof body?.uuid === 'string') captchaUuid = body.uuid
  })
  routeUploadsToServer(phone.fake, server.app)
})

afterEach(async () => {
  await server.app.close()
})

const PICTURE = { name: 'me.png', bytes: 'png' }

/**
 * Searches newest first, so after two requests for one number the later code wins; the copy keeps
 * `printed` itself in order. The space after the number stops a longer number from matching. A
 * line such as "[sms] 13900001111 123456" splits at the spaces into three parts, and index 2 is
 * the code.
 */
function smsCodeFor(mobile: string): string {
  const line = [...printed].reverse().find((l) => l.startsWith(`[sms] ${mobile} `))
  if (!line) throw new Error(`no SMS code printed for ${mobile}`)
  return line.split(' ')[2]!
}

/**
 * Skips the login screen: the token comes straight from the server and is handed to the phone
 * together with the user's id. The user must already exist with the password Demo1234.
 */
async function signInAs(mobile: string): Promise<number> {
  const answer = await server.app.inject({
    method: 'POST',
    url: '/api/appSsoLogin',
    payload: { username: mobile, password: 'Demo1234' },
  })
  const { token } = answer.json<{ token: string }>()
  const user = server.state.users.find((u) => u.userName === mobile)!
  await signIn(phone, user.userId, token)
  return user.userId
}

describe('account journeys on the stand-in server', () => {
  it('registers with an invitation code from the link and signs in to the lead hall', async () => {
    const inviter = server.state.users.find((u) => u.userName === '13800000002')!
    const page = await phone.open('/pages/register', { scene: inviter.invitationCode })
    const { wrapper } = page
    await typeInto(wrapper, '请输入用户昵称', '新用户')
    await typeInto(wrapper, '请输入手机号(作为登录账号)', '13900001111')
    await typeInto(wrapper, '请输入密码', 'abc12345')
    await waitFor(() => captchaUuid !== '', 'the captcha')
    await typeInto(wrapper, '请输入图形验证码', server.peek.captchaAnswer(captchaUuid) ?? '')
    await tapText(wrapper, '获取验证码')
    // smsCodeFor throws at once when no line is there, so the wait has to come before it.
    await waitFor(() => printed.some((l) => l.startsWith('[sms] 13900001111 ')), 'the SMS code')
    await typeInto(wrapper, '请输入手机号验证码', smsCodeFor('13900001111'))
    await tapText(wrapper, '请选择省市区')
    await chooseArea(wrapper, ['广东省', '深圳市', '南山区'])
    await tapText(wrapper, '注册')
    await waitFor(() => openDialog() !== null, 'the 系统提示 dialog')
    await answerDialog('confirm')
    await waitFor(() => !page.topAddress().startsWith('/pages/register'), 'the landing tab')

    const created = server.state.users.find((u) => u.userName === '13900001111')
    // The inviter's id, not the code from the link, ends up on the new user, so the server has
    // resolved the code.
    expect(created).toMatchObject({ nickName: '新用户', districtCode: '440305', invitedBy: inviter.userId })
    expect(getToken()).not.toBe('')
    expect(page.topAddress()).toBe('/pages/business')
  })

  it('recovers a password by SMS code, and the new password signs in', async () => {
    const page = await phone.open('/pages/forget')
    const { wrapper } = page
    await typeInto(wrapper, '请输入手机号', '13800000002')
    await tapText(wrapper, '获取验证码')
    await typeInto(wrapper, '请输入手机号验证码', smsCodeFor('13800000002'))
    await typeInto(wrapper, '请输入密码', 'Pass12.ab')
    await tapText(wrapper, '确定')
    await waitFor(() => page.topAddress() === '/pages/login', 'the login screen')

    expect(phone.toastShown()).toBe('修改密码成功')
    const trySignIn = (password: string) =>
      server.app.inject({ method: 'POST', url: '/api/appSsoLogin', payload: { username: '13800000002', password } })
    // Success is judged by the code inside the JSON body. The old password is tried as well, to
    // prove it was replaced and not merely joined by a new one.
    expect((await trySignIn('Pass12.ab')).json<{ code: number }>().code).toBe(200)
    expect((await trySignIn('Demo1234')).json<{ code: number }>().code).not.toBe(200)
  })

  it('saves profile edits and the uploaded avatar', async () => {
    const userId = await signInAs('13800000002')
    // Must be set before the avatar is tapped, since the tap asks the phone for a file.
    phone.fake.setPickResult({
      ok: true,
      files: [{ name: PICTURE.name, size: 3, tempFilePath: 'blob:me', fileType: 'image', file: new Blob([PICTURE.bytes]) }],
    })
    const page = await phone.open('/pages/mine/info/index')
    await typeInto(page.wrapper, '详细地址', '科技园一路8号')
    await page.wrapper.find('.avatar').trigger('click')
    await waitFor(() => page.wrapper.find('.avatar-img').attributes('src')!.includes('/profile/upload/'), 'the upload')
    await tapText(page.wrapper, '保存')

    // This keeps a reference to the server's own user object, and the wait below watches its
    // address change. It works as long as saving updates that object in place.
    const saved = server.state.users.find((u) => u.userId === userId)!
    // The server checks the avatar's file on disk before it saves.
    await waitFor(() => saved.address === '科技园一路8号', 'the saved profile')
    expect(saved.avatar).not.toBe('')
    expect(page.wrapper.find('.avatar-img').attributes('src')).toBe('http://localhost/api' + saved.avatar)
  })

  it('closes the account and ends on the welcome page signed out', async () => {
    const userId = await signInAs('13800000003')
    const page = await phone.open('/pages/mine/setting/index')
    installGuard()
    await tapText(page.wrapper, '账号注销')
    await page.wrapper.find('.tick').trigger('click')
    await answerDialog('confirm')

    // The user must be gone from the list, not just marked as closed.
    expect(server.state.users.some((u) => u.userId === userId)).toBe(false)
    expect(getToken()).toBe('')
    expect(page.topAddress()).toBe('/pages/welcome')
  })
})
