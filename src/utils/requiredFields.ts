/** One check of a form; the first failing check's message is the one shown. */
export interface FieldCheck<F> {
  /** The field the check is about. */
  readonly field: string
  /** True when the form passes this check. */
  readonly test: (form: F) => boolean
  readonly message: string
  /** How the message is shown: an error toast (default) or a plain one. */
  readonly toast?: 'error' | 'text'
}

/** The first check the form fails, in table order, or null when every check passes. */
export function firstFailingCheck<F>(form: F, checks: readonly FieldCheck<F>[]): FieldCheck<F> | null {
  return checks.find((check) => !check.test(form)) ?? null
}

/** The message of the first check the form fails, or null when every check passes. */
export function firstFailure<F>(form: F, checks: readonly FieldCheck<F>[]): string | null {
  return firstFailingCheck(form, checks)?.message ?? null
}

function isBlank(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true
  return Array.isArray(value) && value.length === 0
}

/** Passes when the field holds something other than empty text, an empty list, null or undefined. */
export function filled<F>(field: keyof F & string, message: string, toast?: 'error' | 'text'): FieldCheck<F> {
  return {
    field,
    message,
    ...(toast ? { toast } : {}),
    test: (form) => {
      const value: unknown = form[field]
      return !isBlank(value)
    },
  }
}
