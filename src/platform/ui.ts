// Toasts, modal dialogs and the loading indicator, on Vant.
import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'

export interface ToastOptions {
  icon?: 'none' | 'success' | 'fail' | 'loading'
  duration?: number
}

// Separate toast instances, so closing the loading indicator never closes a message.
allowMultipleToast(true)

export function toast(text: string, options: ToastOptions = {}): void {
  const { icon = 'none', duration = 2000 } = options
  // a message replaces the indicator on screen; requests still in flight keep their count
  loadingToast?.close()
  loadingToast = undefined
  if (icon === 'none') showToast({ message: text, duration, forbidClick: false })
  else showToast({ type: icon, message: text, duration })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves true when the learner confirms, false when they cancel. */
export function modal(options: ModalOptions): Promise<boolean> {
  const { title, content, showCancel = true, confirmText = '确定', cancelText = '取消' } = options
  const active = document.activeElement
  const opener = active instanceof HTMLElement && active !== document.body ? active : null
  return import('./dialog').then(({ showHeldDialog }) => showHeldDialog({
    title,
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: '#007AFF',
  }, opener)).then(
    () => true,
    () => false,
  )
}

// The loading indicator is counted so overlapping requests share one indicator,
// hidden when the last of them completes.
let loadingCount = 0
let loadingToast: ToastWrapperInstance | undefined

export function showLoading(title = '加载中'): void {
  loadingCount += 1
  if (!loadingToast) loadingToast = showLoadingToast({ message: title, forbidClick: false, duration: 0 })
}

export function hideLoading(): void {
  if (loadingCount === 0) return
  loadingCount -= 1
  if (loadingCount === 0) {
    loadingToast?.close()
    loadingToast = undefined
  }
}

export function loadingShown(): boolean {
  return loadingCount > 0
}

export { closeToast }
