// Avatar change on the edit page: the cropper publishes a local picture path, which is uploaded
// and saved as the learner's headImg.
import { onScopeDispose } from 'vue'
import { updateStudent } from '@/common/api'
import { ignoreRefusal, upload } from '@/common/http'
import { authHeaders } from '@/common/http.interceptor'
import type { TransportResponse } from '@/platform/transport'
import { $on } from '@/platform/events'
import { onUnload } from '@/platform/lifecycle'
import { toast } from '@/platform/ui'
import { writeState } from '@/store'
import { AVATAR_EVENT, readLocalPath } from './avatar-file'
import { asStoredRecord, type ProfileRecord } from './profile-record'

/** The address of an accepted upload: status 200 with a body whose code is 200 and data holds a url. */
function uploadedUrl(response: TransportResponse): string | undefined {
  let body = response.data
  if (response.statusCode !== 200) return undefined
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return undefined
    }
  }
  if (typeof body !== 'object' || body === null) return undefined
  const { code, data } = body as { code?: unknown; data?: { url?: unknown } | null }
  const url = code === 200 && typeof data === 'object' && data !== null ? data.url : undefined
  return typeof url === 'string' && url !== '' ? url : undefined
}

export interface UseAvatarChangeOptions {
  /** The record being edited (the store's user record). */
  user: () => ProfileRecord
}

export function useAvatarChange({ user }: UseAvatarChangeOptions): { changeAvatar: (path: unknown) => Promise<void> } {
  // only the newest picture may land: an older upload that answers late is dropped
  let latest = 0

  async function changeAvatar(path: unknown): Promise<void> {
    if (typeof path !== 'string' || path === '') return
    const ticket = ++latest
    let response: TransportResponse
    try {
      const file = await readLocalPath(path)
      // the server keeps uploads only for a logged-in learner
      response = await upload('/common/upload', file, 'file', authHeaders())
    } catch {
      // a failed upload keeps the old avatar without a message
      return
    }
    const url = uploadedUrl(response)
    if (!url || ticket !== latest) return
    const record = user()
    record.headImg = url
    writeState('vuex_user', asStoredRecord(record))
    updateStudent(record)
      .then(() => toast('操作成功', { duration: 2000 }))
      .catch(ignoreRefusal)
  }

  const stop = $on(AVATAR_EVENT, (path) => void changeAvatar(path))
  onUnload(stop)
  onScopeDispose(stop)
  return { changeAvatar }
}
