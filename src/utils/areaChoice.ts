import type { AreaNode } from '@/types/area'

// The three-level area picker of registration and the profile.

export interface AreaChoice {
  provinceName: string
  cityName: string
  districtName: string
  provinceCode: string
  cityCode: string
  districtCode: string
}

/** Cascader field names for the server's area tree. */
export const AREA_FIELD_NAMES = { text: 'label', value: 'code', children: 'children' } as const

/**
 * The tree as the cascader needs it: a node with an empty `children` list would open an
 * empty column and the choice could never finish, so such lists are dropped.
 */
export function cascaderOptions(tree: readonly AreaNode[] | null | undefined): AreaNode[] {
  if (!Array.isArray(tree)) return []
  return tree.map((node) => {
    const { children, ...rest } = node
    return children && children.length > 0 ? { ...rest, children: cascaderOptions(children) } : rest
  })
}

/** Names and codes of the chosen province, city and district (empty where a level is missing). */
export function areaChoice(selected: readonly (AreaNode | undefined)[]): AreaChoice {
  const [province, city, district] = selected
  return {
    provinceName: province?.label ?? '',
    cityName: city?.label ?? '',
    districtName: district?.label ?? '',
    provinceCode: province?.code ?? '',
    cityCode: city?.code ?? '',
    districtCode: district?.code ?? '',
  }
}

/** "省/市/区" for display; empty when no district has been chosen. */
export function areaText(names: { provinceName?: string; cityName?: string; districtName?: string }): string {
  if (!names.districtName) return ''
  return [names.provinceName ?? '', names.cityName ?? '', names.districtName].join('/')
}
