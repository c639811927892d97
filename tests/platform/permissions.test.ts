/*
 * Checks that the browser permissions answer granted for camera and album straight away, both on
 * check and on request, without opening a media stream.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPermissions } from '@/platform/browser/permissions'
import type { PermissionName } from '@/platform'

afterEach(() => vi.unstubAllGlobals())

describe('browser permissions', () => {
  it.each<[PermissionName, string]>([
    ['camera', 'android.permission.CAMERA'],
    ['album', 'android.permission.READ_MEDIA_IMAGES'],
  ])('%s is granted at once, without touching a camera', async (name, systemName) => {
    // Rejects as a device without a camera would, so a granted answer cannot have come from
    // probing it.
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException('no camera', 'NotFoundError')))
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
    const permissions = createBrowserPermissions()
    await expect(permissions.check(name)).resolves.toBe('granted')
    await expect(permissions.request(name)).resolves.toEqual({ granted: [systemName] })
    expect(getUserMedia).not.toHaveBeenCalled()
  })
})
