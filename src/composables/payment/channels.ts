/** A way of paying offered on a pay screen: its name and icon. */
export interface PaymentChannel {
  name: string
  icon: string
}

/** WeChat Pay is the one channel the in-app payment sequence runs. */
export const PAYMENT_CHANNELS: readonly PaymentChannel[] = [{ name: '微信', icon: '/static/images/mine/wx.png' }]
