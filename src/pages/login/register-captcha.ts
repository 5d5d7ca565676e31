// The picture captcha of the account forms: an image with the key the server checks its answer against.
import { ref, type Ref } from 'vue'
import { captcha } from '@/common/api'
import { ignoreRefusal } from '@/common/http'

export interface UseCaptchaReturn {
  /** Data URL of the picture; '' until one has arrived. */
  captchaImg: Ref<string>
  captchaKey: Ref<string>
  /** Asks for a new picture; a refusal keeps the old one (the HTTP client has shown why). */
  loadCaptcha: () => Promise<void>
}

export function useCaptcha(): UseCaptchaReturn {
  const captchaImg = ref('')
  const captchaKey = ref('')

  async function loadCaptcha(): Promise<void> {
    try {
      const reply: unknown = await captcha()
      const record = (typeof reply === 'object' && reply !== null ? reply : {}) as { image?: unknown; key?: unknown }
      captchaImg.value = typeof record.image === 'string' ? record.image : ''
      captchaKey.value = typeof record.key === 'string' || typeof record.key === 'number' ? String(record.key) : ''
    } catch (error) {
      ignoreRefusal(error)
    }
  }

  return { captchaImg, captchaKey, loadCaptcha }
}
