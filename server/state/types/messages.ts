// Personal messages of a user and the operator's announcements for everyone.

export interface MessageRecord {
  msgId: number
  /** The addressee. */
  userId: number
  /** Shown as the title. */
  remark: string
  /** Plain text. */
  msgContent: string
  /** "0" unread, "1" read. */
  readFlag: '0' | '1'
  createTime: string
}

export interface NoticeRecord {
  noticeId: number
  noticeTitle: string
  /** Rich text in HTML as the operator wrote it; the app sanitises it before showing it. */
  noticeContent: string
  /** Picture path below the server root. */
  noticeImg: string
  createTime: string
}

export interface MessagesState {
  messages: MessageRecord[]
  notices: NoticeRecord[]
}
