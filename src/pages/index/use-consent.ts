// First-run consent to the service agreement and privacy policy.
import { ref } from 'vue'
import { getWebsiteProfile } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { quit } from '@/platform/device'
import { getStorage, setStorage } from '@/platform/storage'

const FIRST_RUN_ITEM = 'isfirst_run'

/** Only a stored false counts as agreed: anything else (never written, true, unreadable) asks again. */
function needsConsent(): boolean {
  return getStorage(FIRST_RUN_ITEM) !== false
}

export function useConsent() {
  const showuserprotocol = ref(false)
  const userprotocolcontent = ref('')
  // true from the first time the dialog is wanted: its code loads only then
  const consentAsked = ref(false)

  function checkFirstRun(): void {
    if (!needsConsent()) return
    getWebsiteProfile('privacy')
      .then((profile: unknown) => {
        const privacy = typeof profile === 'object' && profile !== null ? (profile as { privacy?: unknown }).privacy : undefined
        userprotocolcontent.value = typeof privacy === 'string' ? privacy : ''
        consentAsked.value = true
        showuserprotocol.value = true
      })
      .catch(ignoreRefusal)
  }

  function agree(): void {
    setStorage(FIRST_RUN_ITEM, false)
    showuserprotocol.value = false
  }

  function disagree(): void {
    // nothing is stored, so the next start asks again
    quit()
  }

  return { showuserprotocol, userprotocolcontent, consentAsked, checkFirstRun, agree, disagree }
}
