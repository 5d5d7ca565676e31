/*
 * Mounts the materials pane alone and checks what it draws from `materials` and `canDownload`,
 * with both lists passed straight in as props, so no request needs mocking.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Material } from '@/contract'
import { nth } from '@/test-utils/nth'
import { partial } from '@/test-utils/replies'
import MaterialList from './material-list.vue'

/**
 * Both items carry a file name, so only the scheme of `fileUrl` can explain why the second gets no
 * link.
 */
const items = partial<Material[]>([
  { id: 1, name: '学习要点', fileName: '学习要点.txt', fileUrl: 'http://127.0.0.1/api/media/course/a.txt' },
  { id: 2, name: '伪装资料', fileName: 'x.txt', fileUrl: 'javascript:alert(1)' },
])

describe('the materials pane', () => {
  it('shows the heading with no rows until the first reply, and "暂无数据" for an empty list', () => {
    // Null means no reply yet, as in `useCourseDetail`, and must stay distinct from an empty list.
    const waiting = mount(MaterialList, { props: { materials: null, canDownload: true } })
    expect(waiting.text()).toContain('资料下载')
    expect(waiting.findAll('.materials__row')).toHaveLength(0)
    const empty = mount(MaterialList, { props: { materials: [], canDownload: true } })
    expect(empty.text()).toContain('暂无数据')
    expect(empty.text()).not.toContain('资料下载')
  })

  it('makes web addresses downloads under their file names, and nothing else', () => {
    const wrapper = mount(MaterialList, { props: { materials: items, canDownload: true } })
    const links = wrapper.findAll('a.materials__row')
    expect(links).toHaveLength(1)
    // The download name comes from `fileName`, with its extension, not from the displayed `name`.
    expect(nth(links, 0).attributes()).toMatchObject({ href: nth(items, 0).fileUrl, download: '学习要点.txt' })
    // Two rows against one link: the `javascript:` item is still listed, just not as an anchor.
    expect(wrapper.findAll('.materials__row')).toHaveLength(2)
  })

  it('leads nowhere when the learner may not download, but the name still asks for the lesson', async () => {
    const wrapper = mount(MaterialList, { props: { materials: items, canDownload: false } })
    expect(wrapper.findAll('a')).toHaveLength(0)
    await wrapper.find('.materials__name').trigger('click')
    expect(wrapper.emitted('toPlayer')).toHaveLength(1)
  })
})
