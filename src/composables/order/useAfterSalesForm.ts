/*
 * Holds an after-sales claim from page load to submission. Loading fills in the order, the claim's
 * ids and the type options; two uploaders then add stored file names to the photo list and the
 * claim; submitting checks the form, joins the photo names and sends a copy. Both uploaders share
 * one picking flag, so a photo pick and a recording pick exclude each other.
 */
import { computed, reactive, ref } from 'vue'
import { navigateBack } from '@/navigation'
import { addAfter, getorderDetail } from '@/api/order'
import { getDicts } from '@/api/dict'
import { settings } from '@/config'
import { checkForm } from '@/utils/checkForm'
import { withLoading } from '@/utils/loading'
import { modal, showConfirm } from '@/utils/modal'
import { requestAlbum } from '@/utils/permission'
import { filled, type FieldCheck } from '@/utils/requiredFields'
import { createUploader, storedFile, storedFileNames } from '@/utils/uploader'
import { shownFileName } from '@/utils/storedFiles'
import { isRecordingName, MAX_AFTER_PHOTOS } from '@/utils/orderRules'
import type { DictItem } from '@/types/dict'
import type { AfterSalesClaim, Order } from '@/types/order'
import type { PageQuery } from '@/navigation'
import { answerOf, whileBusy } from '@/utils/answer'
import type { Envelope } from '@/types/envelope'

export const RECORDING_HINT = '请上传MP3/MPEG/M4A/MP4格式文件'

export interface AfterPhoto {
  fileName: string
}

/**
 * The values checked before sending. Photos come from the live list, because the claim's afterImg
 * is joined only once the check has passed.
 */
interface ClaimForm {
  afterType: string
  photos: AfterPhoto[]
  afterMp3: string
}

const CHECKS: readonly FieldCheck<ClaimForm>[] = [
  filled('afterType', '请选择售后类型'),
  filled('photos', '请上传图片'),
  filled('afterMp3', '请上传通话录音'),
]

/** The after-sales form: its order, the claim, the evidence uploads and the one submission. */
export function useAfterSalesForm() {
  const orderObj = ref<Order>({})
  const items2 = ref<DictItem[]>([])
  const imageArray = ref<AfterPhoto[]>([])
  const afterSalesObj = reactive<AfterSalesClaim>({ ovId: '', businessId: '', afterType: '', afterContent: '', afterImg: '', afterMp3: '' })
  // One pick at a time per kind, and one submission until its answer comes.
  const picking = ref(false)
  // The recording's own name as picked; the claim sends only the stored path.
  const recordingShownName = ref('')
  // Depends on the stored path as well as the picked name, so the text is empty whenever the claim
  // holds no recording.
  const recordingName = computed(() => (afterSalesObj.afterMp3 ? shownFileName(recordingShownName.value, afterSalesObj.afterMp3) : ''))
  const submitting = ref(false)

  const lineCount = computed(() => (Array.isArray(orderObj.value.sjOrderLogs) ? orderObj.value.sjOrderLogs.length : 0))
  const canAddPhoto = computed(() => imageArray.value.length < MAX_AFTER_PHOTOS)
  const photoAddress = (photo: AfterPhoto): string => settings.baseUrl + photo.fileName

  function load(query: PageQuery): void {
    const orderId = query.orderId
    // A missing id joined into a URL arrives as the text "undefined", so that counts as no order
    // too; the claim's ids then stay empty.
    if (orderId !== undefined && orderId !== '' && orderId !== 'undefined') {
      // Not awaited: the order and the type options load independently, and an answer without data
      // leaves the initial empty value in place.
      void answerOf(getorderDetail(orderId)).then((res) => {
        if (res?.data && typeof res.data === 'object') orderObj.value = res.data
      })
      afterSalesObj.ovId = query.ovId ?? ''
      afterSalesObj.businessId = query.businessId ?? ''
    }
    void answerOf(getDicts('after_type')).then((res) => {
      if (res && Array.isArray(res.data)) items2.value = res.data
    })
  }

  const photoUploader = createUploader((report) => {
    // Any report other than "choose" ends the pick and frees both buttons.
    if (report.type !== 'choose') picking.value = false
    const room = MAX_AFTER_PHOTOS - imageArray.value.length
    // Room is counted again when files arrive: with room for 2, three names add the first two.
    // Math.max matters because slice(0, -1) would keep all but the last name instead of none.
    for (const fileName of storedFileNames(report).slice(0, Math.max(0, room))) imageArray.value.push({ fileName })
  })

  const recordingUploader = createUploader((report) => {
    if (report.type !== 'choose') picking.value = false
    const file = storedFile(report)
    // A report without a stored file leaves the earlier recording in the claim; a new file
    // replaces it.
    if (!file) return
    afterSalesObj.afterMp3 = file.fileName
    recordingShownName.value = file.name
  })

  async function addPhotos(): Promise<void> {
    if (picking.value || !canAddPhoto.value) return
    if ((await requestAlbum()) !== 'granted') return
    // Set only after permission is granted, so a refusal leaves picking off and the user can try
    // again.
    picking.value = true
    await photoUploader.open('image', { maxFiles: MAX_AFTER_PHOTOS - imageArray.value.length })
  }

  async function addRecording(): Promise<void> {
    if (picking.value) return
    if ((await requestAlbum()) !== 'granted') return
    picking.value = true
    await recordingUploader.open('file', {
      maxFiles: 1,
      accept: (items) => {
        if (isRecordingName(items[0]?.name ?? '')) return true
        // A rejected file must free the flag here, or neither photos nor a recording could be
        // picked again. An empty choice is tested as an empty name.
        picking.value = false
        modal.msgError(RECORDING_HINT)
        return false
      },
    })
  }

  async function removePhoto(index: number): Promise<void> {
    if (!(await showConfirm('确定删除此张照片吗？'))) return
    imageArray.value.splice(index, 1)
  }

  async function removeRecording(): Promise<void> {
    if (!(await showConfirm('确定删除此记录吗？'))) return
    // Path and shown name are cleared together, so the next recording does not inherit the old
    // name.
    afterSalesObj.afterMp3 = ''
    recordingShownName.value = ''
  }

  // Set once the claim is made: no second claim, though the indicator comes down (opened on its
  // own, the form has no screen to go back to and stays in front).
  let claimed = false

  async function submitSales(): Promise<void> {
    if (submitting.value || claimed) return
    const form: ClaimForm = { afterType: afterSalesObj.afterType, photos: imageArray.value, afterMp3: afterSalesObj.afterMp3 }
    if (!checkForm(form, CHECKS)) return
    // Rebuilt on each attempt, so photos added or removed after a failed one are reflected:
    // "a.jpg" and "b.jpg" become "a.jpg,b.jpg".
    afterSalesObj.afterImg = imageArray.value.map((photo) => photo.fileName).join(',')
    let res: Envelope | undefined
    await whileBusy(submitting, 'value', async () => {
      res = await withLoading('提交中...', () => answerOf(addAfter({ ...afterSalesObj })))
    })
    // An empty result means the claim was not accepted; claimed then stays false and another
    // submission is possible.
    if (res) {
      claimed = true
      modal.msgSuccess('申请售后成功')
      navigateBack()
    }
    // Otherwise the request client has shown why; the form stays as it was for another try.
  }

  return {
    orderObj,
    items2,
    imageArray,
    afterSalesObj,
    lineCount,
    canAddPhoto,
    submitting,
    recordingName,
    photoAddress,
    load,
    addPhotos,
    addRecording,
    removePhoto,
    removeRecording,
    submitSales,
  }
}
