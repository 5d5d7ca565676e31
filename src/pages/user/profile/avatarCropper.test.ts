import { flushPromises } from '@vue/test-utils'
import Cropper from 'cropperjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform/events'
import { back } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { mountPage } from '@/test-utils/mount-page'
import { nth } from '@/test-utils/nth'
import AvatarCropper from './avatarCropper.vue'

const cropped = { blob: new Blob(['jpg'], { type: 'image/jpeg' }) as Blob | null }
const canvas = { toBlob: vi.fn((done: (blob: Blob | null) => void) => done(cropped.blob)) }
const instance = {
  getContainerData: vi.fn(() => ({ width: 390, height: 600 })),
  setCropBoxData: vi.fn(),
  getCroppedCanvas: vi.fn(() => canvas),
  rotate: vi.fn(),
  destroy: vi.fn(),
}
vi.mock('cropperjs', () => ({
  default: vi.fn(function () {
    return instance
  }),
}))
vi.mock('cropperjs/dist/cropper.css', () => ({}))
vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  back: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
}))

let urls = 0
const published: unknown[] = []
let stopListening = () => {}

beforeEach(() => {
  urls = 0
  cropped.blob = new Blob(['jpg'], { type: 'image/jpeg' })
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++urls}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  stopListening = $on('uAvatarCropper', (path) => published.push(path))
})

afterEach(() => {
  stopListening()
  published.length = 0
  vi.clearAllMocks()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function open(query: Record<string, string> = { destWidth: '300', rectWidth: '300', fileType: 'jpg' }) {
  const page = await mountPage(AvatarCropper, { query })
  const button = (text: string) => page.wrapper.findAll('button').find((b) => b.text() === text)
  /** Picks a file, lets the picture load and the cropper get ready. */
  async function pick(file = new File(['png'], 'me.png', { type: 'image/png' })) {
    const input = page.wrapper.find('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
    await input.trigger('change')
    const img = page.wrapper.find('img.cropper-page__image')
    if (!img.exists()) return
    await img.trigger('load')
    vi.mocked(Cropper).mock.calls.at(-1)?.[1]?.ready?.({} as never)
    await flushPromises()
  }
  return { ...page, button, pick }
}

describe('avatar cropper page', () => {
  it('asks for a picture first, with nothing to confirm', async () => {
    const { wrapper, button } = await open()
    expect(wrapper.find('.van-nav-bar').attributes('style')).toMatch(/background-color: (#000000|rgb\(0, 0, 0\))/)
    expect(wrapper.text()).toContain('选择图片')
    expect(button('确定')!.attributes('disabled')).toBeDefined()
    expect(Cropper).not.toHaveBeenCalled()
  })

  it('crops the picked picture to a square, publishes its path and closes itself', async () => {
    const { button, pick } = await open()
    await pick()
    const [element, options] = nth(vi.mocked(Cropper).mock.calls, 0)
    expect((element as Element).getAttribute('src')).toBe('blob:test/1')
    expect(options).toMatchObject({ aspectRatio: 1, cropBoxResizable: false })
    // a 300 px square box, centred in the stage
    expect(instance.setCropBoxData).toHaveBeenCalledWith({ left: 45, top: 150, width: 300, height: 300 })
    await button('确定')!.trigger('click')
    await flushPromises()
    expect(instance.getCroppedCanvas).toHaveBeenCalledWith(expect.objectContaining({ width: 300, height: 300 }))
    expect(canvas.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', expect.any(Number))
    expect(published).toEqual(['blob:test/2'])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('honours the requested sizes and file type, and fits the box on a narrow screen', async () => {
    instance.getContainerData.mockReturnValueOnce({ width: 320, height: 500 })
    const { button, pick } = await open({ destWidth: '120', rectWidth: '400', fileType: 'png' })
    await pick()
    expect(instance.setCropBoxData).toHaveBeenCalledWith({ left: 16, top: 106, width: 288, height: 288 })
    await button('确定')!.trigger('click')
    await flushPromises()
    expect(instance.getCroppedCanvas).toHaveBeenCalledWith(expect.objectContaining({ width: 120, height: 120 }))
    expect(canvas.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/png', expect.any(Number))
  })

  it('a picture the browser cannot encode is not published and the page stays', async () => {
    cropped.blob = null
    const { button, pick } = await open()
    await pick()
    await button('确定')!.trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('裁剪失败，请重试')
    expect(published).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  it('refuses a file that is not a picture', async () => {
    const { pick, wrapper } = await open()
    await pick(new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }))
    expect(toast).toHaveBeenCalledWith('请选择图片文件')
    expect(wrapper.find('img.cropper-page__image').exists()).toBe(false)
  })

  it('picking again replaces the picture; closing releases it; "取消" leaves without publishing', async () => {
    const { pick, hook, button } = await open()
    await pick()
    await pick()
    expect(instance.destroy).toHaveBeenCalled()
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1')
    await hook('unload')
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/2')
    await button('取消')!.trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(published).toEqual([])
  })
})
