import { useCascaderAreaData } from '@vant/area-data'

export interface AreaNode {
  label: string
  code: string
  children?: AreaNode[]
}

export interface ResolvedArea {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  districtName: string
  districtCode: string
}

interface AreaIndex {
  tree: AreaNode[]
  /** The tree's JSON, built once: the full tree is large and never changes. */
  json: string
  districts: Map<string, ResolvedArea>
}

let index: AreaIndex | undefined

type Option = ReturnType<typeof useCascaderAreaData>[number]

function convert(option: Option): AreaNode {
  const node: AreaNode = { label: option.text, code: option.value }
  if (option.children && option.children.length > 0) node.children = option.children.map(convert)
  return node
}

function build(): AreaIndex {
  const tree = useCascaderAreaData().map(convert)
  const districts = new Map<string, ResolvedArea>()
  for (const province of tree) {
    for (const city of province.children ?? []) {
      for (const district of city.children ?? []) {
        districts.set(district.code, {
          provinceName: province.label,
          provinceCode: province.code,
          cityName: city.label,
          cityCode: city.code,
          districtName: district.label,
          districtCode: district.code,
        })
      }
    }
  }
  return { tree, json: JSON.stringify(tree), districts }
}

function areaIndex(): AreaIndex {
  index ??= build()
  return index
}

/** Province, city and district tree as [{ label, code, children }]. */
export function areaTreeJson(): string {
  return areaIndex().json
}

/** The three levels of a district code, or undefined when the tree has no such district. */
export function resolveDistrict(code: string): ResolvedArea | undefined {
  const found = areaIndex().districts.get(code)
  return found ? { ...found } : undefined
}

/** The name of a top-level (province) code, or undefined when the tree has no such province. */
export function provinceLabel(code: string): string | undefined {
  return areaIndex().tree.find((province) => province.code === code)?.label
}
