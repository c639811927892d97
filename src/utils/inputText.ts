// What an account-form input keeps of the text typed or pasted into it.

export interface InputTextRules {
  /** Keep only the digits 0-9 (codes and numbers typed on the number pad). */
  digitsOnly?: boolean
  /** Most characters kept; counted by code point, so an emoji counts once. */
  maxlength?: number
}

export interface FittedText {
  text: string
  /** Where the caret goes in the kept text. */
  caret: number
}

/**
 * The text the input keeps, given what it shows now and the caret (the end of what was just
 * typed or pasted). Over the limit, the characters just before the caret go: the new ones, so
 * text inserted into a full box leaves what was there.
 */
export function fitInputText(shown: string, rules: InputTextRules, caret = shown.length): FittedText {
  const keep = (part: string): string[] => [...(rules.digitsOnly ? part.replace(/[^0-9]/g, '') : part)]
  const before = keep(shown.slice(0, caret))
  let after = keep(shown.slice(caret))
  if (rules.maxlength !== undefined) {
    let excess = before.length + after.length - rules.maxlength
    if (excess > 0) {
      const fromBefore = Math.min(excess, before.length)
      before.splice(before.length - fromBefore, fromBefore)
      excess -= fromBefore
    }
    if (excess > 0) after = after.slice(0, after.length - excess)
  }
  const head = before.join('')
  return { text: head + after.join(''), caret: head.length }
}
