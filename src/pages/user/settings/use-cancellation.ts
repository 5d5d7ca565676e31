// Filing an account cancellation: the learner is logged out only once the server has taken the request.
import { onScopeDispose, ref, type Ref } from 'vue'
import { cancellation, type Id } from '@/common/api'
import { clearLoginState } from '@/common/app-lifecycle'
import { ignoreRefusal } from '@/common/http'
import { switchTab } from '@/platform/navigator'
import { toast } from '@/platform/ui'

const CANCEL_DELAY_MS = 600
const CANCEL_FILED_TEXT = '您的申请已提交，我们将在1-5个工作日内进行审核！'

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => entities[c] ?? c)
}

/** The dialog's text; the name is the learner's own input, so it is shown as text, never as markup. */
export function cancellationText(showName: unknown): string {
  const name = typeof showName === 'string' || typeof showName === 'number' ? String(showName) : ''
  return `<p>将${escapeHtml(name)}的账户注销？</p><br><p>注意：注销后无法恢复,请谨慎操作！</p>`
}

export interface UseCancellationReturn {
  /** A request is waiting for its delay or its reply. */
  pending: Ref<boolean>
  /** Files the request for the learner `id` after the dialog has had time to close. */
  request: (id: Id) => void
  /** Drops a request still waiting for its delay. */
  stop: () => void
}

export function useCancellation(): UseCancellationReturn {
  const pending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
    pending.value = false
  }

  function request(id: Id): void {
    if (pending.value) return
    pending.value = true
    timer = setTimeout(() => {
      timer = undefined
      cancellation(id)
        .then(() => {
          toast(CANCEL_FILED_TEXT, { icon: 'none' })
          clearLoginState()
          return switchTab('/pages/index/index')
        }, ignoreRefusal)
        .finally(() => (pending.value = false))
    }, CANCEL_DELAY_MS)
  }

  onScopeDispose(stop)
  return { pending, request, stop }
}
