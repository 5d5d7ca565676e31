// A horizontal finger drag across the pager: follows the finger, leaves vertical drags to the
// page's own scrolling, and on release says whether the drag should turn the page.
import { ref } from 'vue'

/** Past this many pixels the drag is taken as horizontal or vertical for good. */
const LOCK_DISTANCE = 10
/** A flick this fast (pixels per millisecond) turns the page however short it was. */
const FLICK_SPEED = 0.25

export interface UseSwipeDragOptions {
  /** Width of a page, in pixels. */
  width: () => number
  /** Runs as a finger lands, before anything moves. */
  onGrab: () => void
  /** 1: on to the next page, -1: back to the previous one, 0: back into place. */
  onRelease: (step: 1 | -1 | 0) => void
}

export function useSwipeDrag({ width, onGrab, onRelease }: UseSwipeDragOptions) {
  /** How far the finger has moved the page, in pixels (negative: to the left). */
  const offset = ref(0)
  let tracking = false
  let axis: '' | 'x' | 'y' = ''
  let startX = 0
  let startY = 0
  let startTime = 0

  function start(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch || event.touches.length > 1) {
      tracking = false
      return
    }
    onGrab()
    tracking = true
    axis = ''
    startX = touch.clientX
    startY = touch.clientY
    startTime = Date.now()
    offset.value = 0
  }

  function move(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!tracking || !touch) return
    const dx = touch.clientX - startX
    const dy = touch.clientY - startY
    if (!axis && Math.max(Math.abs(dx), Math.abs(dy)) > LOCK_DISTANCE) axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
    if (axis !== 'x') return
    if (event.cancelable) event.preventDefault()
    offset.value = dx
  }

  function end(): void {
    if (!tracking) return
    tracking = false
    const dx = offset.value
    if (axis !== 'x' || dx === 0) {
      offset.value = 0
      return
    }
    const speed = Math.abs(dx) / Math.max(1, Date.now() - startTime)
    const turns = speed > FLICK_SPEED || Math.abs(dx) > width() / 2
    onRelease(turns ? (dx < 0 ? 1 : -1) : 0)
  }

  return { offset, start, move, end }
}
