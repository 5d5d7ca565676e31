import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DownloadError, downloadPackage, installPackage } from '@/platform/updater'
import UpdateDialog from './update-dialog.vue'

vi.mock('@/platform/updater', async (original) => ({
  ...(await original<typeof import('@/platform/updater')>()),
  downloadPackage: vi.fn(),
  installPackage: vi.fn(),
}))

interface Download {
  progress: (percent: number) => void
  resolve: (blob: Blob) => void
  reject: (error: unknown) => void
}

let wrapper: VueWrapper | undefined
let download: Download

function nextDownload(): void {
  vi.mocked(downloadPackage).mockImplementationOnce((_url, onProgress) => {
    return new Promise<Blob>((resolve, reject) => {
      download = { progress: onProgress, resolve, reject }
    })
  })
}

async function openDialog(props: Record<string, string> = {}) {
  wrapper = mount(UpdateDialog, {
    attachTo: document.body,
    props: { show: true, version: '1.6', url: 'http://h/api/download/vantorel-1.6.apk', content: '修复问题', ...props },
    attrs: { 'onUpdate:show': (show: boolean) => wrapper!.setProps({ show }) },
  })
  await flushPromises()
  return wrapper
}

const button = (text: string) => wrapper!.findAll('button').find((b) => b.text() === text)

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('update dialog', () => {
  it('stays hidden until shown, then offers only "立即更新"', async () => {
    wrapper = mount(UpdateDialog, { attachTo: document.body, props: { version: '1.6' } })
    expect(wrapper.find('.update-dialog__body').exists()).toBe(false)
    await wrapper.setProps({ show: true })
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['立即更新'])
  })

  it('downloads with a circular percentage, then installs the package under its file name', async () => {
    nextDownload()
    await openDialog()
    await button('立即更新')!.trigger('click')
    expect(downloadPackage).toHaveBeenCalledWith('http://h/api/download/vantorel-1.6.apk', expect.any(Function))
    expect(wrapper!.find('.van-circle__text').text()).toBe('0%')

    download.progress(42)
    await flushPromises()
    expect(wrapper!.find('.van-circle__text').text()).toBe('42%')
    expect(wrapper!.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('42')
    // no second download while one runs
    expect(button('立即更新')).toBeUndefined()

    const blob = new Blob(['pkg'])
    download.resolve(blob)
    await flushPromises()
    expect(installPackage).toHaveBeenCalledExactlyOnceWith(blob, 'vantorel-1.6.apk')
    expect(wrapper!.text()).toContain('安装包已下载')
    await button('重新安装')!.trigger('click')
    expect(installPackage).toHaveBeenCalledTimes(2)
    expect(downloadPackage).toHaveBeenCalledOnce()
  })

  it('after a failed download shows the reason, retries on demand and can be put off', async () => {
    nextDownload()
    await openDialog()
    await button('立即更新')!.trigger('click')
    download.reject(new DownloadError('下载超时', 'timeout'))
    await flushPromises()
    expect(wrapper!.find('[role="alert"]').text()).toBe('更新失败：下载超时')
    expect(installPackage).not.toHaveBeenCalled()

    nextDownload()
    await button('重新下载')!.trigger('click')
    expect(downloadPackage).toHaveBeenCalledTimes(2)
    expect(wrapper!.find('.van-circle__text').text()).toBe('0%')
    download.reject(new TypeError(''))
    await flushPromises()
    expect(wrapper!.find('[role="alert"]').text()).toBe('更新失败，请稍后重试')

    await button('暂不更新')!.trigger('click')
    await flushPromises()
    expect((wrapper!.find('.update-dialog').element as HTMLElement).style.display).toBe('none')
  })
})
