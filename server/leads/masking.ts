// What somebody who holds no place of a lead sees of its customer: the customer's name and
// telephone are what a purchase buys, so they never leave the server in full before it.

/** The first character and "**": 王建国 → 王**. */
export function maskName(name: string): string {
  const chars = [...name.trim()]
  if (chars.length === 0) return ''
  return `${chars[0]}**`
}

/** The first three and last four digits of a mobile number: 138****5678. */
export function maskPhone(phone: string): string {
  const digits = phone.trim()
  if (digits === '') return ''
  if (digits.length < 8) return '*'.repeat(digits.length)
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`
}
