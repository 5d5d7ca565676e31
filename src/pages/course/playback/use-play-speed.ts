// The playback speed the learner chose: kept on the device and applied to every lesson.
import { ref, watch, type Ref } from 'vue'
import { readSpeed, saveSpeed } from '@/common/learning-place'

export function usePlaySpeed(video: Ref<HTMLVideoElement | null>) {
  const speed = ref(readSpeed())

  function apply(el: HTMLVideoElement | null = video.value): void {
    if (!el) return
    // a new source resets the rate to the default one, so both are set
    el.defaultPlaybackRate = speed.value
    el.playbackRate = speed.value
  }

  watch(
    video,
    (el, _old, onCleanup) => {
      if (!el) return
      apply(el)
      const onMeta = () => apply(el)
      el.addEventListener('loadedmetadata', onMeta)
      onCleanup(() => el.removeEventListener('loadedmetadata', onMeta))
    },
    { immediate: true },
  )

  function choose(rate: number): void {
    saveSpeed(rate)
    speed.value = readSpeed()
    apply()
  }

  return { speed, choose }
}
