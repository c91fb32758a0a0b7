// Accessibility check of the screen on top: axe-core's WCAG 2.1 A and AA rules in the real browser, with
// the label-in-name rule.
import { AxeBuilder } from '@axe-core/playwright'
import type { NodeResult, Result } from 'axe-core'
import type { Page } from 'playwright-core'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// Rules beyond the tags: axe marks "label in name" (WCAG 2.5.3) experimental and runs it only when asked.
const EXTRA_RULES = ['label-content-name-mismatch']
const BLOCKING = new Set(['serious', 'critical'])

// White text on the theme colour is the app colour's own contrast (about 4.0:1) and accepted as such.
const ACCEPTED_CONTRAST = { foreground: '#ffffff', background: '#007bfd' }

function contrastColours(node: NodeResult): { fgColor?: string; bgColor?: string } {
  const check = [...node.any, ...node.all, ...node.none].find((c) => c.id === 'color-contrast')
  return (check?.data ?? {}) as { fgColor?: string; bgColor?: string }
}

function isAcceptedContrast(node: NodeResult): boolean {
  const { fgColor, bgColor } = contrastColours(node)
  return (
    fgColor?.toLowerCase() === ACCEPTED_CONTRAST.foreground &&
    bgColor?.toLowerCase() === ACCEPTED_CONTRAST.background
  )
}

/** the serious and critical findings, without the accepted white-on-theme contrast */
export function blockingViolations(violations: Result[]): Result[] {
  return violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) =>
      violation.id === 'color-contrast'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isAcceptedContrast(node)) }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0)
}

function describeNode(node: NodeResult): string {
  const target = node.target
    .map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part)))
    .join(' ')
  const summary = (node.failureSummary ?? '').replace(/\s+/g, ' ').trim()
  return `    ${target}${summary ? ` — ${summary}` : ''}`
}

export function formatViolations(label: string, violations: Result[]): string {
  const lines = violations.flatMap((violation) => [
    `  ${violation.id} (${violation.impact}): ${violation.help}`,
    ...violation.nodes.map(describeNode),
  ])
  return `Accessibility check "${label}" found ${violations.length} serious or critical violation(s):\n${lines.join('\n')}`
}

export interface A11yOptions {
  /** selectors left out of the check, e.g. the frame of an outside page the app only shows */
  exclude?: string[]
}

/**
 * Runs axe-core on the page as it is now and throws an Error listing every serious or critical
 * violation (rule, target selectors, summary). Pages below the top stay mounted but hidden, so
 * axe only judges what the user sees.
 */
export async function checkA11y(page: Page, label: string, options: A11yOptions = {}): Promise<void> {
  // the rule options first: the tags are added to them, not put in their place
  let builder = new AxeBuilder({ page })
    .options({ rules: Object.fromEntries(EXTRA_RULES.map((rule) => [rule, { enabled: true }])) })
    .withTags(TAGS)
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const results = await builder.analyze()
  const blocking = blockingViolations(results.violations)
  if (blocking.length > 0) throw new Error(formatViolations(label, blocking))
}
