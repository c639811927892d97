/** A common question of the service centre. */
export interface HelpQuestion {
  issueTitle: string
  issueContent: string
  [field: string]: unknown
}
