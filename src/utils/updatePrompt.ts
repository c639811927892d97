import '@/utils/updatePrompt.css'

export const UPDATE_PROMPT = '发现新版本，点击更新'

let shown: HTMLButtonElement | null = null

/**
 * Shows "a new version is ready" at the foot of the screen until the user taps it; the tap
 * applies the update. It never applies by itself, so nothing typed is lost to a reload.
 * A second call while it is up only takes the newer way to apply.
 */
export function showUpdatePrompt(apply: () => void, doc: Document = document): void {
  const button = shown ?? doc.createElement('button')
  button.type = 'button'
  button.className = 'app-update-prompt'
  button.setAttribute('role', 'status')
  button.textContent = UPDATE_PROMPT
  button.onclick = () => {
    button.remove()
    shown = null
    apply()
  }
  if (!shown) doc.body.appendChild(button)
  shown = button
}
