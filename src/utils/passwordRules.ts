// Password rules of the account screens. Registration and recovery each have their own rule,
// and each screen names it in its hint.

const REGISTER_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/

const RECOVERY_PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)(?=.*[@$!%*?&.])[A-Za-z\d@$!%*?&.]{6,20}$/

/** 8 to 16 letters and digits, at least one of each. */
export function isRegisterPassword(password: string): boolean {
  return REGISTER_PASSWORD.test(password)
}

/** 6 to 20 letters, digits and the specials "@$!%*?&.", at least one of each kind. */
export function isRecoveryPassword(password: string): boolean {
  return RECOVERY_PASSWORD.test(password)
}
