/*
 * Feeds small hand-written pages through the accessibility audit and compares what it reports with
 * what each markup deserves. The cases cover faults that must be found, also inside a sandboxed
 * frame, and markup that must pass because the impact is too low, the part is hidden or an
 * animation is still running. One case fixes the wording of the report line. Every page is set as
 * content in a new page from the shared harness.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { auditPage, describeFindings } from './axe.ts'
import { useHarness } from './useHarness.ts'

const harness = useHarness()

// A page that passes by itself, so each case's markup is the only thing judged.
function fixture(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><title>fixture</title></head><body><main><h1>标题</h1>${body}</main></body></html>`
}

/**
 * The picture is written into the address, so the fixture needs no server and no request has to
 * finish before the audit.
 */
const BLANK_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACw='

async function pageWith(body: string): Promise<Page> {
  const page = await harness().newPage()
  await page.setContent(fixture(body))
  return page
}

describe('the accessibility check', () => {
  it.each([
    ['a picture without a text', `<img src="${BLANK_PICTURE}">`, ['image-alt critical img']],
    ['an icon button without a name', '<button type="button"><span></span></button>', ['button-name critical button']],
    ['grey text on white', '<p style="color:#b0b0b0;background:#fff">已阅读并同意</p>', ['color-contrast serious p']],
    [
      'a picture without a text in a sandboxed frame',
      `<iframe title="协议" sandbox="allow-scripts" srcdoc='<html lang="zh-CN"><title>协议</title><img src="${BLANK_PICTURE}">'></iframe>`,
      ['image-alt critical iframe >> img'],
    ],
  ])('fails on %s', async (_what, body, expected) => {
    const findings = await auditPage(await pageWith(body))
    // Findings are flattened to one "rule impact target" string per node and compared as a whole
    // list, so an unexpected extra violation fails the case too. The " >> " in the frame case
    // marks the step from the frame element into its document.
    expect(findings.flatMap((finding) => finding.nodes.map((node) => `${finding.rule} ${finding.impact} ${node.target}`))).toEqual(expected)
  })

  it.each([
    ['a skipped heading level (moderate)', '<h3>小节</h3>'],
    [
      'a broken button in a page hidden beneath the stack',
      '<section aria-hidden="true" inert style="visibility:hidden"><button type="button"></button><img src="x"></section>',
    ],
  ])('lets %s pass', async (_what, body) => {
    expect(await auditPage(await pageWith(body))).toEqual([])
  })

  it('waits for a fading dialog to finish before judging its colours', async () => {
    // Mid-fade the text is pale; only the settled dialog is what the user reads.
    const page = await pageWith(
      '<div role="dialog" aria-label="提示" style="animation:fade 600ms linear both"><p style="color:#323233">确定退出系统吗？</p></div>' +
        '<style>@keyframes fade{from{opacity:.2}to{opacity:1}}</style>',
    )
    // At opacity .2 the dark text blends into the background and would fail on contrast; the audit
    // settles the page first.
    expect(await auditPage(page)).toEqual([])
  })

  it('says which rule failed, how badly, where, with the markup and what is wrong', async () => {
    const [line] = describeFindings(await auditPage(await pageWith('<button type="button" class="login__eye"></button>')))
    expect(line).toMatch(
      /^button-name \(critical\) Buttons must have discernible text — at button: <button type="button" class="login__eye"><\/button> — Element does not have inner text/,
    )
  })
})
