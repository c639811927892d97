import type { PermissionName, Permissions } from '../types.ts'

// Names of the system permissions, as a phone reports them, so callers read one vocabulary.
export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const ALBUM_PERMISSION = 'android.permission.READ_MEDIA_IMAGES'

const GRANTED_NAMES: Record<PermissionName, string> = {
  camera: CAMERA_PERMISSION,
  album: ALBUM_PERMISSION,
}

/**
 * In a browser nothing the app does needs a run-time permission: pictures come from the file
 * chooser (which may offer the camera itself) and codes are typed in. Asking for the camera
 * here would only block the avatar on a computer without one.
 */
export function createBrowserPermissions(): Permissions {
  return {
    check() {
      return Promise.resolve('granted')
    },
    request(name: PermissionName) {
      return Promise.resolve({ granted: [GRANTED_NAMES[name]] })
    },
    // A browser has no per-app settings page to open.
    openSettings() {
      return Promise.resolve()
    },
  }
}
