import type { PermissionName, PermissionState, Permissions } from '../types.ts'

// Names of the system permissions, as a phone reports them, so callers read one vocabulary.
export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const ALBUM_PERMISSION = 'android.permission.READ_MEDIA_IMAGES'

async function cameraState(): Promise<PermissionState> {
  try {
    // Some browsers do not know the 'camera' name and throw: nothing decided yet.
    const status = await navigator.permissions.query({ name: 'camera' })
    return status.state === 'granted' || status.state === 'denied' ? status.state : 'prompt'
  } catch {
    return 'prompt'
  }
}

async function requestCamera(): Promise<{ granted: string[] }> {
  if (!navigator.mediaDevices?.getUserMedia) return { granted: [] }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    // Only the answer matters; release the camera at once.
    for (const track of stream.getTracks()) track.stop()
    return { granted: [CAMERA_PERMISSION] }
  } catch {
    // Refused, or no camera at all.
    return { granted: [] }
  }
}

/** A browser needs no permission for its own picture chooser; only the camera is asked. */
export function createBrowserPermissions(): Permissions {
  return {
    check(name: PermissionName) {
      return name === 'camera' ? cameraState() : Promise.resolve('granted')
    },
    request(name: PermissionName) {
      return name === 'camera' ? requestCamera() : Promise.resolve({ granted: [ALBUM_PERMISSION] })
    },
    // A browser has no per-app settings page to open.
    openSettings() {
      return Promise.resolve()
    },
  }
}
