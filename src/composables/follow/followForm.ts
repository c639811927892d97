/** The follow-up form's fields, as the follow-up operation takes them. */
export interface FollowForm {
  businessId: string
  businessName: string
  followStatus: string
  typeId: string
  followContent: string
  nextTime: string
}
