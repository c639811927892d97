import { bridge, type ScanResult } from '@/platform'
import { inviteCodeFromScan } from '@/utils/inviteCode'
import { requestCamera } from '@/utils/permission'

export interface InviteScan {
  /**
   * Asks for the camera, opens the code scanner and reads the invitation code from the scanned
   * path. Resolves null when the camera is refused, the scan is cancelled or fails, or the code
   * carries none. Never rejects.
   */
  scanInviteCode: () => Promise<string | null>
}

/** Scanning an inviter's QR code. */
export function useInviteScan(): InviteScan {
  async function scanInviteCode(): Promise<string | null> {
    if ((await requestCamera()) !== 'granted') return null
    let result: ScanResult
    try {
      result = await bridge().scanCode()
    } catch {
      return null
    }
    return result.ok ? inviteCodeFromScan(result.path) : null
  }
  return { scanInviteCode }
}
