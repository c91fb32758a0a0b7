// Whether a page's own style rules are what the browser applied, so a style sheet that loads in the
// wrong order and overrides them shows up as a difference.
import type { Page } from 'playwright-core'

export interface StyleDifference {
  property: string
  asked: string
  applied: string
}

/**
 * For the first visible element matching `selector`: each listed property that the page's own
 * (unlayered) rule `ruleSelector` declares, compared with the value the browser computed, and the
 * element's horizontal insets within its parent compared with the rule's margins.
 */
export function ownStyleDifferences(
  page: Page,
  selector: string,
  ruleSelector: string,
  properties: string[],
): Promise<StyleDifference[]> {
  return page.evaluate(
    ({ selector, ruleSelector, properties }) => {
      const element = [...document.querySelectorAll<HTMLElement>(selector)].find(
        (e) => e.offsetParent !== null,
      )
      if (!element) throw new Error(`no visible ${selector}`)
      let rule: CSSStyleRule | undefined
      for (const sheet of [...document.styleSheets]) {
        for (const candidate of [...sheet.cssRules]) {
          if (candidate instanceof CSSStyleRule && candidate.selectorText === ruleSelector) rule = candidate
        }
      }
      if (!rule) throw new Error(`the page has no rule ${ruleSelector}`)
      const computed = getComputedStyle(element)
      const differences: { property: string; asked: string; applied: string }[] = []
      for (const property of properties) {
        const asked = rule.style.getPropertyValue(property)
        if (!asked) throw new Error(`${ruleSelector} declares no ${property}`)
        const applied = computed.getPropertyValue(property)
        if (asked !== applied) differences.push({ property, asked, applied })
      }
      // the layout itself: the box sits as far inside its parent's content as the margins ask
      const box = element.getBoundingClientRect()
      const parent = element.parentElement!
      const outer = parent.getBoundingClientRect()
      const parentStyle = getComputedStyle(parent)
      const insets = {
        left:
          box.left -
          outer.left -
          parseFloat(parentStyle.paddingLeft) -
          parseFloat(parentStyle.borderLeftWidth),
        right:
          outer.right -
          box.right -
          parseFloat(parentStyle.paddingRight) -
          parseFloat(parentStyle.borderRightWidth),
      }
      for (const side of ['left', 'right'] as const) {
        const asked = rule.style.getPropertyValue(`margin-${side}`)
        if (asked && Math.abs(parseFloat(asked) - insets[side]) > 0.5)
          differences.push({ property: `inset ${side}`, asked, applied: `${insets[side]}px` })
      }
      return differences
    },
    { selector, ruleSelector, properties },
  )
}
