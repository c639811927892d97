import type { LeadCategory, ServerState } from '../state/types/index.ts'

/** The categories in their order, each with its details (size ranges) in theirs. */
export function categoryList(state: ServerState): LeadCategory[] {
  return [...state.categories]
    .sort((a, b) => a.sort - b.sort || a.categoryId - b.categoryId)
    .map((category) => ({
      ...category,
      arr: [...category.arr].sort((a, b) => a.sort - b.sort || a.detailId - b.detailId).map((detail) => ({ ...detail })),
    }))
}
