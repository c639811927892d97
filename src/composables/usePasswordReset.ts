import { reactive } from 'vue'
import { navigateTo } from '@/navigation'
import { forgotPwd } from '@/api/login'
import type { ForgotPwdForm } from '@/types/login'
import { checkForm } from '@/utils/checkForm'
import { withLoading } from '@/utils/loading'
import { modal } from '@/utils/modal'
import { isRecoveryPassword } from '@/utils/passwordRules'
import { filled, type FieldCheck } from '@/utils/requiredFields'
import { answerOf } from '@/utils/answer'

/** The password recovery checks, in the order they are shown. */
export const RESET_CHECKS: readonly FieldCheck<ForgotPwdForm>[] = [
  filled('userName', '请输入您的账号'),
  filled('msgCode', '请输入手机号验证码'),
  filled('password', '请输入您的密码'),
  {
    field: 'password',
    message: '密码需6-20位包含字母数字特殊符号',
    toast: 'text',
    test: (form) => isRecoveryPassword(form.password),
  },
]

export interface PasswordReset {
  forgetForm: ForgotPwdForm
  /** Runs the checks and sends the new password; on success opens the login screen. Never rejects. */
  handleReset: () => Promise<void>
  gotoLogin: () => void
}

/** The password recovery screen. */
export function usePasswordReset(): PasswordReset {
  const forgetForm: ForgotPwdForm = reactive({ userName: '', password: '', msgCode: '' })

  async function handleReset(): Promise<void> {
    if (!checkForm(forgetForm, RESET_CHECKS)) return
    const res = await withLoading('修改密码中，请耐心等待...', () => answerOf(forgotPwd({ ...forgetForm })))
    if (!res) return
    modal.showToast('修改密码成功')
    void navigateTo('/pages/login')
  }

  function gotoLogin(): void {
    void navigateTo('/pages/login')
  }

  return { forgetForm, handleReset, gotoLogin }
}
