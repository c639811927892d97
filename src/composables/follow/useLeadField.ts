import { ref, type Ref } from 'vue'
import { modal } from '@/utils/modal'
import { fetchLeadChoices, queryLeadId, type PickerChoice } from './leadChoices'

export const FIXED_LEAD_TOAST = '不可切换商机'

/** The lead a work form is about: its id and the customer name shown for it. */
export interface LeadFieldForm {
  businessId: string
  businessName: string
}

export interface LeadField {
  /** False once the page was opened for one lead: the lead is then fixed. */
  businessSelect: Ref<boolean>
  itemsBusiness: Ref<PickerChoice[]>
  showBusiness: Ref<boolean>
  /** Loads the user's leads; a lead id in the query fixes the form to it. */
  loadLeads: (rawLeadId: string | undefined) => void
  openBusiness: () => void
  chooseBusiness: (choice: PickerChoice) => void
}

/** The "关联商机" line of the work forms: pick one of the own leads, unless the page came for one. */
export function useLeadField(form: LeadFieldForm): LeadField {
  const businessSelect = ref(true)
  const itemsBusiness = ref<PickerChoice[]>([])
  const showBusiness = ref(false)

  return {
    businessSelect,
    itemsBusiness,
    showBusiness,
    loadLeads(rawLeadId) {
      const passed = queryLeadId(rawLeadId)
      void fetchLeadChoices().then((choices) => {
        itemsBusiness.value = choices
        if (passed) form.businessName = choices.find((c) => c.value === passed)?.text ?? ''
      })
      if (passed) {
        form.businessId = passed
        businessSelect.value = false
      }
    },
    openBusiness() {
      if (businessSelect.value) showBusiness.value = true
      else modal.showToast(FIXED_LEAD_TOAST)
    },
    chooseBusiness(choice) {
      form.businessId = choice.value
      form.businessName = choice.text
    },
  }
}
