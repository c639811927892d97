/*
 * Holds an invitation screen's state and passes the invitation on as a copied code, a share or a
 * saved poster. `load` sends two independent requests: one fills the invited list and its footer
 * state, the other fills the code, the QR path and the fields that `savePoster` later posts. Until
 * the second has answered, copying and saving work with empty values. Both share actions run
 * through one `share`, which turns each outcome into a toast or a dialog.
 */
import { computed, reactive, ref } from 'vue'
import { bridge } from '@/platform'
import { settings } from '@/config'
import { getInviter } from '@/api/transaction'
import { getPoster, getUser } from '@/api/user'
import { useUserStore } from '@/store/user'
import { withLoading } from '@/utils/loading'
import { modal, openDialog, toast } from '@/utils/modal'
import type { InvitationLog, PosterRequest } from '@/types/ledger'
import { COPIED_INSTEAD, COPY_FAILED_TITLE, INVITE_TITLE, copyByHandText, isCancelled, looksLikePng, posterFileName, shareErrorText } from './shareTexts.ts'
import { answerOf, whileBusy } from '@/utils/answer'

/** The invitation screen's data and its four ways of passing the invitation on. */
export function useInvitation() {
  const store = useUserStore()
  const invitationCode = ref('')
  const imageUrl = ref('')
  const labelQuery = ref<PosterRequest>({})
  const invitedList = ref<InvitationLog[]>([])
  /** How far the invitation records are: the footer's state of a list in one page. */
  const records = reactive({ loading: false, failed: false, loaded: false, finished: true })
  const popupShow = ref(false)
  const saving = ref(false)

  // An empty path stays an empty address instead of becoming the bare base URL. The two parts are
  // joined without a separator, so the slash must come from one of them.
  const qrAddress = computed(() => (imageUrl.value ? settings.baseUrl + imageUrl.value : ''))

  function load(): void {
    records.loading = true
    void answerOf(getInviter({ createBy: store.name })).then((res) => {
      records.loading = false
      records.failed = !res
      // A failed reload leaves the earlier rows and `loaded` in place; only `failed` changes.
      if (!res) return
      invitedList.value = Array.isArray(res.rows) ? res.rows : []
      records.loaded = true
    })
    void answerOf(getUser(store.id)).then((res) => {
      const user = res?.data
      // Without a user record the earlier code, picture and poster fields stay.
      if (!user || typeof user !== 'object') return
      invitationCode.value = user.invitationCode ?? ''
      imageUrl.value = user.wxCode ?? ''
      labelQuery.value = {
        userId: user.userId,
        userName: user.userName,
        nickName: user.nickName,
        invitationCode: user.invitationCode,
        companyName: user.companyName,
        avatar: user.avatar,
      }
    })
  }

  async function copyCode(): Promise<void> {
    try {
      await bridge().copyText(invitationCode.value)
      toast('复制成功')
    } catch {
      toast('复制失败')
    }
  }

  function shareFailed(error: unknown): void {
    // Must come before the dialog: a message such as "share:fail cancel" is the user's own choice
    // and gets only a toast.
    if (isCancelled(error)) {
      toast('已取消分享')
      return
    }
    void openDialog({ title: '分享失败', message: shareErrorText(error), confirm: '确定', cancel: '', showCancel: false })
  }

  async function share(): Promise<void> {
    try {
      const result = await bridge().share({ title: INVITE_TITLE, text: INVITE_TITLE, url: settings.shareUrl })
      if (result.ok) return
      if (result.reason === 'cancelled') toast('已取消分享')
      else if (result.reason === 'copied') toast(COPIED_INSTEAD)
      else void openDialog({ title: COPY_FAILED_TITLE, message: copyByHandText(INVITE_TITLE, settings.shareUrl), confirm: '确定', cancel: '', showCancel: false })
    } catch (error) {
      shareFailed(error)
    }
  }

  async function shareToFriend(): Promise<void> {
    await share()
  }

  // The timeline takes the same text and link; a phone without WeChat shares them as text.
  async function shareToTimeline(): Promise<void> {
    await share()
  }

  async function savePoster(): Promise<void> {
    await whileBusy(saving, 'value', async () => {
      const bytes = await withLoading('正在保存...', () => getPoster(labelQuery.value))
      if (!bytes) {
        toast('获取图片失败')
        return
      }
      // The popup closes only once bytes have arrived, so after a failed fetch it is still open
      // for another try.
      popupShow.value = false
      // Keeps a non-picture answer out of the album: a JSON body starts with 0x7b, not 0x89, and
      // is refused at its first byte.
      if (!looksLikePng(bytes)) {
        toast('加载图片失败')
        return
      }
      try {
        await bridge().saveImageToAlbum(bytes, posterFileName(Date.now()))
        modal.msgSuccess('保存成功')
      } catch {
        toast('保存到相册失败')
      }
    })
  }

  return { invitationCode, qrAddress, invitedList, records, popupShow, load, copyCode, shareToFriend, shareToTimeline, savePoster }
}
