// The cropperjs instance of the avatar cropper page: a fixed square crop box over a picture the
// learner moves and pinches, cut to a square of the requested size.
import { onScopeDispose, ref, type Ref } from 'vue'
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'

export interface CropSettings {
  /** Side of the picture produced, in pixels. */
  destWidth: number
  /** Side of the crop box on screen, in CSS pixels (narrowed to fit the screen). */
  rectWidth: number
  /** "jpg" or "png". */
  fileType: string
}

const DEFAULT_SIDE = 300
// a side beyond this would only make a huge canvas for an avatar
const MAX_SIDE = 2000

function side(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.min(Math.round(n), MAX_SIDE) : DEFAULT_SIDE
}

/** Reads the page query into settings; missing or unusable values take the defaults. */
export function cropSettings(query: Record<string, string | undefined>): CropSettings {
  return { destWidth: side(query.destWidth), rectWidth: side(query.rectWidth), fileType: query.fileType === 'png' ? 'png' : 'jpg' }
}

function mimeOf(fileType: string): 'image/png' | 'image/jpeg' {
  return fileType === 'png' ? 'image/png' : 'image/jpeg'
}

export function useCropper(image: Ref<HTMLImageElement | null>, settings: () => CropSettings) {
  const ready = ref(false)
  let cropper: Cropper | undefined

  function centreBox(instance: Cropper): void {
    const box = instance.getContainerData()
    const size = Math.max(40, Math.min(settings().rectWidth, box.width - 32, box.height - 32))
    instance.setCropBoxData({ left: (box.width - size) / 2, top: (box.height - size) / 2, width: size, height: size })
  }

  function destroy(): void {
    cropper?.destroy()
    cropper = undefined
    ready.value = false
  }

  /** Starts cropping the picture now shown in the image element. */
  function start(): void {
    destroy()
    if (!image.value) return
    const instance: Cropper = new Cropper(image.value, {
      aspectRatio: 1,
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 0.8,
      cropBoxMovable: false,
      cropBoxResizable: false,
      toggleDragModeOnDblclick: false,
      background: false,
      guides: false,
      ready: () => {
        centreBox(instance)
        ready.value = true
      },
    })
    cropper = instance
  }

  function rotate(): void {
    cropper?.rotate(90)
  }

  /** The cropped square, or null when there is nothing to crop or the browser cannot encode it. */
  function crop(): Promise<Blob | null> {
    if (!cropper || !ready.value) return Promise.resolve(null)
    const { destWidth, fileType } = settings()
    const mime = mimeOf(fileType)
    const canvas = cropper.getCroppedCanvas({
      width: destWidth,
      height: destWidth,
      // JPEG has no transparency: fill what lies outside the picture with white
      fillColor: mime === 'image/jpeg' ? '#ffffff' : 'transparent',
      imageSmoothingQuality: 'high',
    })
    if (!canvas) return Promise.resolve(null)
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), mime, 0.92))
  }

  onScopeDispose(destroy)
  return { ready, start, destroy, rotate, crop }
}
