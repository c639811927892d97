/*
 * Returns the fixed slogans, follow-up types and help entries as new arrays for the caller to
 * store. Nothing here reads the state or draws random numbers.
 */
import type { FollowType, HelpIssue, Slogan } from '../types/index.ts'

export function seedSlogans(): Slogan[] {
  return [
    { sloganId: 1, content: '好商机，早一步', sort: 1 },
    { sloganId: 2, content: '工程商机，一手掌握', sort: 2 },
    { sloganId: 3, content: '让每一条商机都有回响', sort: 3 },
  ]
}

export function seedFollowTypes(): FollowType[] {
  // Ids follow list position, 1 to 6. `seedFollowUps` draws `typeId` from that same range, so a
  // shorter list would leave follow-ups pointing at no type.
  return ['电话沟通', '微信沟通', '上门拜访', '现场勘察', '方案报价', '合同洽谈'].map((typeName, i) => ({
    typeId: i + 1,
    typeName,
    companyId: 0,
    sort: i + 1,
  }))
}

/**
 * The bean count is written into the last answer, so the help text matches the reward that
 * `seedInvitations` books.
 */
export function seedHelpIssues(inviteBeans: number): HelpIssue[] {
  const issues: [string, string][] = [
    [
      '如何购买商机？',
      '在“商机大厅”中点开感兴趣的商机，查看详情后点击“立即购买”，确认费用即可完成购买。购买成功后可在“我的商机”中查看客户名称和联系电话。',
    ],
    [
      '小金豆和爱心豆有什么区别？',
      '小金豆通过充值获得，用于购买商机；爱心豆通过邀请好友注册获得，可在购买商机时抵扣。两种豆的余额和明细都可以在“我的”-“交易明细”中查看。',
    ],
    ['充值后可以开发票吗？', '充值&开票：金额=实付款的100%，请在充值后30天内联系客服，提供开票抬头和税号，发票将在7个工作日内开具。'],
    [
      'VIP会员有哪些权益？',
      'VIP会员可进入VIP商机池，使用会员条数领取商机，开通子账号协同跟进，并使用工作台的销售简报、跟进分析、消息推送和自动分配规则等功能。',
    ],
    [
      '购买的商机信息有误怎么办？',
      '如遇号码空号、客户无施工需求或信息重复，可在“我的订单”中对该订单申请售后，上传通话录音或截图，客服审核通过后将退回相应的小金豆。',
    ],
    ['如何邀请好友获得爱心豆？', `在“我的”-“去邀请”中分享邀请码或邀请海报，好友使用您的邀请码注册成功后，您将获得${inviteBeans}个爱心豆奖励。`],
  ]
  return issues.map(([issueTitle, issueContent], i) => ({ issueId: i + 1, issueTitle, issueContent, sort: i + 1 }))
}
