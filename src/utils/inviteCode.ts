// Reads the invitation code out of a scanned QR code. The operator's codes carry a page
// path such as "pages/register?scene=AB12CD"; the code is the value after the first "=".

const MAX_INVITE_CODE_LENGTH = 20

function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // A stray "%" in a hand-made code: keep what was printed.
    return value
  }
}

/**
 * The invitation code carried by a scanned path, or null when the path holds none
 * (no path, no "=", or nothing after it) so the caller keeps what it had.
 */
export function inviteCodeFromScan(path: string | null | undefined): string | null {
  if (!path) return null
  const eq = path.indexOf('=')
  if (eq < 0) return null
  const rest = path.slice(eq + 1)
  const end = rest.search(/[&#]/)
  const raw = end < 0 ? rest : rest.slice(0, end)
  const code = Array.from(decodeOnce(raw).trim()).slice(0, MAX_INVITE_CODE_LENGTH).join('')
  return code === '' ? null : code
}
