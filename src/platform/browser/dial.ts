/**
 * Keeps only what a phone number may hold (digits, "+", and the pauses "," and ";" before an
 * extension), so nothing else can ride on the tel: link.
 */
export function dialableNumber(phoneNumber: string): string {
  return phoneNumber.replace(/[^0-9+,;]/g, '')
}

export function browserDial(phoneNumber: string): Promise<void> {
  const number = dialableNumber(phoneNumber)
  if (!/[0-9]/.test(number)) return Promise.reject(new Error('no phone number to dial'))
  const anchor = document.createElement('a')
  anchor.href = `tel:${number}`
  anchor.style.display = 'none'
  document.body.append(anchor)
  anchor.click()
  anchor.remove()
  return Promise.resolve()
}
