// The same rules the registration and recovery screens check, enforced again here.
export const REGISTER_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/
export const REGISTER_PASSWORD_MSG = '密码必须包含英文字母以及数字两种，长度8-16位'

export const RECOVERY_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)(?=.*[@$!%*?&.])[A-Za-z\d@$!%*?&.]{6,20}$/
export const RECOVERY_PASSWORD_MSG = '密码需6-20位包含字母数字特殊符号'
