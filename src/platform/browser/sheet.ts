// A small bottom sheet in plain DOM for the browser's stand-ins of phone facilities
// (code scanner, pay sheet). It sits above every app overlay and is removed when closed.

export interface Sheet {
  /**
   * The full-screen overlay that holds the panel; taking it out of the document takes the whole
   * sheet with it.
   */
  root: HTMLElement
  /**
   * The area between the title and the message line, empty at first, where the opener puts its own
   * fields.
   */
  body: HTMLElement
  /**
   * A click runs onClick and nothing else, so the handler itself must close the sheet. The button
   * is returned so that the opener can disable or restyle it later.
   */
  addButton(text: string, primary: boolean, onClick: () => void): HTMLButtonElement
  /** Shows a short line under the content (a hint or an error). */
  setMessage(text: string): void
  /**
   * Only removes the elements. No callback runs, so an opener that waits on a promise must settle
   * it itself.
   */
  close(): void
}

const OVERLAY_STYLE =
  'position:fixed;inset:0;z-index:99999;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center'
const PANEL_STYLE =
  'box-sizing:border-box;width:100%;max-width:600px;background:#fff;border-radius:12px 12px 0 0;' +
  'padding:16px 16px calc(16px + env(safe-area-inset-bottom, 0px));font-size:15px;color:#323233;font-family:inherit'
const BUTTON_STYLE = 'flex:1;height:44px;border-radius:22px;font-size:16px;cursor:pointer;'

/**
 * Builds the sheet and attaches it to the page at once, so the opener can focus a field in it as
 * soon as this returns. Each call makes a separate sheet, and an earlier one stays open until its
 * own close() runs.
 */
export function openSheet(title: string, testId: string): Sheet {
  const root = document.createElement('div')
  root.style.cssText = OVERLAY_STYLE
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', title)
  root.dataset.testid = testId

  const panel = document.createElement('div')
  panel.style.cssText = PANEL_STYLE
  const heading = document.createElement('div')
  heading.textContent = title
  heading.style.cssText = 'font-size:17px;font-weight:600;text-align:center;margin-bottom:12px'
  const body = document.createElement('div')
  const message = document.createElement('div')
  // The minimum height keeps the line's place while it is empty, so the buttons do not jump when a
  // short message appears.
  message.style.cssText = 'min-height:20px;margin:8px 0;font-size:13px;color:#ee0a24;text-align:center'
  message.setAttribute('role', 'status')
  const buttons = document.createElement('div')
  buttons.style.cssText = 'display:flex;gap:12px'

  panel.append(heading, body, message, buttons)
  root.append(panel)
  document.body.append(root)

  return {
    root,
    body,
    addButton(text, primary, onClick) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = text
      button.style.cssText =
        BUTTON_STYLE + (primary ? 'background:#07c160;color:#fff;border:none' : 'background:#fff;color:#323233;border:1px solid #dcdee0')
      button.addEventListener('click', onClick)
      // Buttons stand from left to right in the order they were added, and flex:1 in their style
      // shares the row's width between them.
      buttons.append(button)
      return button
    },
    setMessage(text) {
      // Replaces the previous message, so only the latest is on show.
      message.textContent = text
    },
    close() {
      root.remove()
    },
  }
}
