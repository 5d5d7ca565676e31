// Asks the server whether a newer app version exists, for the update dialog.
import { reactive } from 'vue'
import { checkVersion } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { getSystemInfo } from '@/platform/device'

export interface UpgradeInfo {
  version: string
  upgradeUrl: string
  upgradeContent: string
  /** 'pkg': a whole installation package. */
  upgradeType: string
}

function versionTypeOf(platform: string): 'ANDROID' | 'IOS' {
  return platform === 'ios' ? 'IOS' : 'ANDROID'
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * The upgrade a version reply announces, or undefined. The reply carries its own code and data:
 * only code 0 with an Android package counts (iOS updates come from the App Store).
 */
function upgradeFrom(reply: unknown): UpgradeInfo | undefined {
  if (!isRecord(reply) || reply.code !== 0 || !isRecord(reply.data)) return undefined
  const data = reply.data
  if (data.versionType !== 'ANDROID') return undefined
  return { upgradeType: 'pkg', upgradeContent: text(data.versionDescription), version: text(data.version), upgradeUrl: text(data.appAddress) }
}

export interface UseVersionCheckOptions {
  /** Called when a newer version is announced, after the fields are set. */
  onUpgrade: (info: UpgradeInfo) => void
}

export function useVersionCheck(options: UseVersionCheckOptions) {
  const upgrade = reactive<UpgradeInfo>({ version: '', upgradeUrl: '', upgradeContent: '', upgradeType: 'pkg' })

  function checkUpdate(): void {
    const { appVersion, platform } = getSystemInfo()
    checkVersion({ version: appVersion, versionType: versionTypeOf(platform) })
      .then((reply: unknown) => {
        const found = upgradeFrom(reply)
        if (!found) return
        Object.assign(upgrade, found)
        options.onUpgrade(found)
      })
      .catch(ignoreRefusal)
  }

  return { upgrade, checkUpdate }
}
