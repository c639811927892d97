import { getApp } from '@/config'
import { buildUrl, navigateTo } from '@/navigation'

export type Agreement = 'userAgreement' | 'privacyPolicy'

// Places in the configured agreement list.
const AGREEMENT_INDEX: Record<Agreement, number> = { privacyPolicy: 0, userAgreement: 1 }

export interface Agreements {
  /** Opens the agreement in the web viewer, on top of the current page. */
  openAgreement: (agreement: Agreement) => void
}

/** The user agreement and privacy policy links of the account screens. */
export function useAgreements(): Agreements {
  function openAgreement(agreement: Agreement): void {
    // Read when tapped: the agreement addresses follow the settings.
    const page = getApp().globalData.config.appInfo.agreements[AGREEMENT_INDEX[agreement]]
    if (!page) return
    void navigateTo(buildUrl('/pages/common/webview/index', { title: page.title, url: page.url }))
  }
  return { openAgreement }
}
