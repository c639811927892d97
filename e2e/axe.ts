// Accessibility check of what a journey shows: axe-core runs its default rules (WCAG 2 A and AA
// plus best practices) in the page, and every violation of impact critical or serious fails the
// test. Pages hidden beneath in the stack are aria-hidden and inert, so axe judges only the
// screen on top, its dialogs and popups.
import { mkdirSync, writeFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { FrameContextObject, NodeResult, PartialResults, Result } from 'axe-core'
import type { Frame, Page } from 'playwright-core'
import { expect } from 'vitest'
import { settle } from './flows.ts'
import { axeDir } from './paths.ts'

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** Impacts that fail a journey; moderate and minor findings are left to review. */
export const BLOCKING_IMPACTS = ['critical', 'serious'] as const
export type BlockingImpact = (typeof BLOCKING_IMPACTS)[number]

const HTML_LIMIT = 160
const SUMMARY_LIMIT = 240

export interface AxeNode {
  /** CSS selector of the element, frames and shadow roots joined by " >> ". */
  target: string
  /** The element's opening markup, shortened. */
  html: string
  /** What axe says is wrong with it, on one line. */
  summary: string
}

export interface AxeFinding {
  rule: string
  impact: BlockingImpact
  help: string
  helpUrl: string
  nodes: AxeNode[]
}

function isBlocking(impact: Result['impact']): impact is BlockingImpact {
  return (BLOCKING_IMPACTS as readonly (string | null | undefined)[]).includes(impact)
}

function shorten(text: string, limit: number): string {
  const line = text.replace(/\s+/g, ' ').trim()
  return line.length > limit ? `${line.slice(0, limit - 1)}…` : line
}

function targetText(target: NodeResult['target']): string {
  return target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' >> ')
}

// axe's summary starts with "Fix any of the following:" / "Fix all of the following:".
function summaryText(node: NodeResult): string {
  const lines = (node.failureSummary ?? '').split('\n').filter((line) => !/^Fix (any|all) of the following:$/.test(line.trim()))
  return shorten(lines.join('; '), SUMMARY_LIMIT)
}

/** The critical and serious violations of an axe run, in a form that says where to fix them. */
export function blockingFindings(violations: readonly Result[]): AxeFinding[] {
  const findings: AxeFinding[] = []
  for (const violation of violations) {
    // A rule's impact is its worst node's; nodes of lower impact are left out with the minor rules.
    const nodes = violation.nodes.filter((node) => isBlocking(node.impact ?? violation.impact))
    if (!isBlocking(violation.impact) || nodes.length === 0) continue
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      helpUrl: violation.helpUrl,
      nodes: nodes.map((node) => ({
        target: targetText(node.target),
        html: shorten(node.html, HTML_LIMIT),
        summary: summaryText(node),
      })),
    })
  }
  return findings
}

/** One line per offending node: rule, impact, help, where, the markup and what is wrong. */
export function describeFindings(findings: readonly AxeFinding[]): string[] {
  return findings.flatMap((finding) =>
    finding.nodes.map(
      (node) => `${finding.rule} (${finding.impact}) ${finding.help} — at ${node.target}: ${node.html} — ${node.summary}`,
    ),
  )
}

type AxeApi = typeof import('axe-core')
type AxeWindow = Window & { axe?: AxeApi }

let axeSource: string | undefined
async function readAxeSource(): Promise<string> {
  axeSource ??= await readFile(axeScript, 'utf8')
  return axeSource
}

// Every frame takes axe as a bare evaluation through the debugger protocol: the app and the
// operator's pages refuse inline scripts under their policies, and a refused tag would leave a
// violation and a console error that the journeys count as faults of the app.
async function injectAxe(frame: Frame): Promise<void> {
  if (await frame.evaluate(() => 'axe' in window)) return
  await frame.evaluate(`${await readAxeSource()}\n;undefined`)
}

// Each frame is checked by its own copy of axe and the parts are put together at the end, the
// way axe's own browser integrations do: a sandboxed frame (the web viewer's) has an opaque
// origin that axe's messages between frames would not reach. A frame that cannot be checked
// counts as null, which axe reports as untested.
async function partialResults(frame: Frame, context?: FrameContextObject): Promise<PartialResults> {
  await injectAxe(frame)
  const own = await frame.evaluate(
    (scope) => (window as AxeWindow).axe!.runPartial(scope ?? document, {}),
    context,
  )
  const children = await frame.evaluate(
    (scope) => (window as AxeWindow).axe!.utils.getFrameContexts(scope ?? document),
    context,
  )
  const results: PartialResults = [own]
  for (const { frameSelector, frameContext } of children) {
    const element = await frame.evaluateHandle(
      (selector) => (window as AxeWindow).axe!.utils.shadowSelect(selector),
      frameSelector,
    )
    const child = await element.asElement()?.contentFrame()
    results.push(...(child ? await partialResults(child, frameContext).catch(() => [null]) : [null]))
  }
  return results
}

/** Runs axe on the page and its frames as they stand once their animations have finished. */
export async function auditPage(page: Page): Promise<AxeFinding[]> {
  await settle(page)
  const parts = await partialResults(page.mainFrame())
  const results = await page.evaluate((all) => (window as AxeWindow).axe!.finishRun(all, {}), parts)
  return blockingFindings(results.violations)
}

function reportFile(label: string): string {
  return path.join(axeDir, `${label.replace(/[^\w.-]+/g, '-').replace(/^-|-$/g, '')}.json`)
}

/**
 * Checks what the page shows now with axe and records every critical or serious violation as
 * a failure of the test. The journey goes on, so one run reports every screen it passes; the
 * findings are also kept in test-results/axe/<label>.json.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const findings = await auditPage(page)
  mkdirSync(axeDir, { recursive: true })
  writeFileSync(reportFile(label), `${JSON.stringify({ label, findings }, null, 2)}\n`)
  expect.soft(describeFindings(findings), `accessibility of ${label}`).toEqual([])
}
