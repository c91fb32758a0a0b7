import type { FormError, FormRule, FormTrigger } from './types'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

function listensTo(rule: FormRule, trigger: FormTrigger): boolean {
  const triggers = rule.trigger === undefined ? [] : ([] as FormTrigger[]).concat(rule.trigger)
  // a rule that names no trigger is checked on submit only
  return triggers.includes(trigger)
}

/**
 * The message of the first rule the value fails ("" for a rule without one), or null when it passes
 * them all. With a trigger only the rules listening to it are checked. A rule that is not `required` lets an empty value pass, so a
 * format check does not fire while the field is still empty.
 */
export async function checkRules(
  value: unknown,
  rules: FormRule[],
  trigger?: FormTrigger,
): Promise<string | null> {
  for (const rule of rulesFor(rules, trigger)) {
    const empty = isEmpty(value)
    if (rule.required && empty) return rule.message ?? ''
    if (!rule.validator || empty) continue
    let valid: boolean
    try {
      valid = Boolean(await rule.validator(rule, value))
    } catch (error) {
      console.error('form rule', error)
      valid = false
    }
    if (!valid) return rule.message ?? ''
  }
  return null
}

/** the rules of the field that listen to the trigger (all of them without one) */
export function rulesFor(rules: FormRule[], trigger?: FormTrigger): FormRule[] {
  return trigger ? rules.filter((rule) => listensTo(rule, trigger)) : rules
}

export function toErrorList(errors: Record<string, string | null>): FormError[] {
  return Object.entries(errors)
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([prop, message]) => ({ prop, message }))
}
