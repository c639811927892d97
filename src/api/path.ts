/** Encodes a value taken from data for use as one path segment or in-path query value. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value))
}
