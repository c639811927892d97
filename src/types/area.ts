/** One node of the province / city / district tree. */
export interface AreaNode {
  label: string
  code: string
  children?: AreaNode[]
}
