import { ref, watch, type Ref } from 'vue'
import { requestAlbum } from '@/utils/permission'
import { modal } from '@/utils/modal'
import { createUploader, storedFile, type UploadReport } from '@/utils/uploader'
import type { StoredFile } from '@/types/upload'
import { contractFileRefusal, UPLOAD_FAILED } from './contractFile'

export interface ContractUpload {
  /** True from the opening of the chooser until the upload has answered. */
  loading: Ref<boolean>
  /** Starts one pick and upload; does nothing while one is under way. Never rejects. */
  upload: () => Promise<void>
}

/** The contract's document upload: one at a time, the file's size and format checked. */
export function useContractUpload(onStored: (file: StoredFile) => void): ContractUpload {
  const loading = ref(false)
  let asking = false

  watch(loading, (busy) => {
    if (busy) modal.loading('上传中')
    else modal.closeLoading()
  })

  function refuse(message: string): false {
    // The toast comes first: closing the indicator afterwards leaves it standing.
    modal.showToast(message)
    loading.value = false
    return false
  }

  function onReport(report: UploadReport): boolean | undefined {
    switch (report.type) {
      case 'choose': {
        const first = report.data[0]
        const refusal = first ? contractFileRefusal(first) : UPLOAD_FAILED
        // Still busy after a good pick: the upload is under way until it answers.
        return refusal ? refuse(refusal) : true
      }
      case 'success': {
        const first = report.data[0]
        const refusal = first ? contractFileRefusal(first) : null
        if (refusal) return refuse(refusal)
        const file = storedFile(report)
        if (!file) return refuse(UPLOAD_FAILED)
        onStored(file)
        loading.value = false
        return true
      }
      case 'cancel':
        // Closing the chooser is no failure: the form is simply idle again.
        loading.value = false
        return undefined
      default:
        refuse(UPLOAD_FAILED)
        return undefined
    }
  }

  const uploader = createUploader(onReport)

  return {
    loading,
    async upload() {
      if (loading.value || asking) return
      // A second tap while the permission dialogs are up starts nothing either; the overlay
      // waits for the chooser, so it cannot cover those dialogs.
      asking = true
      const permission = await requestAlbum()
      asking = false
      if (permission !== 'granted') return
      loading.value = true
      await uploader.open('file')
    },
  }
}
