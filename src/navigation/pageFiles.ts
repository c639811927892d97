/**
 * The build's record of which files each page needs beyond the entry, carried by index.html as
 * a JSON data block (build/pageFiles.ts writes it). Without the block (the dev server, tests)
 * there is nothing to prefetch.
 */
export const PAGE_FILES_ELEMENT_ID = 'page-files'

export interface PageFiles {
  /** The files of a route's page beyond the entry's; empty when the build does not know it. */
  filesOf(path: string): readonly string[]
  /** What index.html requested already: the entry's files and the sign-in pages'. */
  readonly loaded: readonly string[]
}

interface PageFilesBlock {
  files: string[]
  pages: Record<string, number[]>
  loaded: number[]
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// Only paths on our own origin: the block names the build's files, nothing else may be fetched.
const isOwnPath = (value: unknown): value is string => typeof value === 'string' && /^\/(?!\/)[^\s\\]*$/.test(value)

function isIndexList(value: unknown, size: number): value is number[] {
  return Array.isArray(value) && value.every((index) => Number.isInteger(index) && index >= 0 && index < size)
}

function isBlock(value: unknown): value is PageFilesBlock {
  if (!isRecord(value) || !Array.isArray(value.files) || !value.files.every(isOwnPath)) return false
  const size = value.files.length
  return isRecord(value.pages) && Object.values(value.pages).every((list) => isIndexList(list, size)) && isIndexList(value.loaded, size)
}

/** The block's text read back; null when it is not the build's format. */
export function parsePageFiles(text: string): PageFiles | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isBlock(value)) return null
  const { files, pages, loaded } = value
  const named = (indexes: readonly number[]) => Object.freeze(indexes.map((index) => files[index]!))
  const byPage = new Map(Object.entries(pages).map(([page, indexes]) => [page, named(indexes)]))
  return {
    // Page modules are named by file: "pages/mine" lives in pages/mine/index.vue.
    filesOf: (path) => byPage.get(path) ?? byPage.get(`${path}/index`) ?? [],
    loaded: named(loaded),
  }
}

/** The block of the document, if the build wrote one. */
export function readPageFiles(root: Pick<Document, 'getElementById'> = document): PageFiles | null {
  const text = root.getElementById(PAGE_FILES_ELEMENT_ID)?.textContent
  return text ? parsePageFiles(text) : null
}
