// Picture-in-picture for the page's own player, where the browser offers it.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { debugLog } from '@/platform/logger'

export function usePictureInPicture(video: Ref<HTMLVideoElement | null>) {
  const supported = typeof document !== 'undefined' && document.pictureInPictureEnabled === true
  const active = ref(false)

  watch(
    video,
    (el, _old, onCleanup) => {
      active.value = !!el && document.pictureInPictureElement === el
      if (!el) return
      const onEnter = () => (active.value = true)
      const onLeave = () => (active.value = false)
      el.addEventListener('enterpictureinpicture', onEnter)
      el.addEventListener('leavepictureinpicture', onLeave)
      onCleanup(() => {
        el.removeEventListener('enterpictureinpicture', onEnter)
        el.removeEventListener('leavepictureinpicture', onLeave)
      })
    },
    { immediate: true },
  )

  async function toggle(): Promise<void> {
    const el = video.value
    if (!supported || !el) return
    try {
      if (document.pictureInPictureElement === el) await document.exitPictureInPicture()
      else await el.requestPictureInPicture()
    } catch (error) {
      // e.g. the video has not loaded yet: the button simply does nothing
      debugLog(`picture-in-picture refused: ${String(error)} at pages/course/playback/use-picture-in-picture.ts`)
    }
  }

  onBeforeUnmount(() => {
    // the floating window must not outlive the page
    if (supported && video.value && document.pictureInPictureElement === video.value) void document.exitPictureInPicture().catch(() => undefined)
  })

  return { supported, active, toggle }
}
