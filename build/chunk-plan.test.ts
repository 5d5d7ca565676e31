import { describe, expect, it } from 'vitest'
import { sharedChunkName } from './chunk-plan'

describe('the shared chunk', () => {
  it.each([
    ['/app/src/components/load-state.vue', 'shared'],
    ['/app/src/composables/use-paged-list.ts', 'shared'],
    ['/app/src/platform/modal-focus.ts', 'shared'],
    ['/app/node_modules/vant/es/tabs/Tabs.mjs', 'shared'],
    ['C:\\app\\src\\components\\lazy-image.vue', 'shared'],
    // a page's own parts stay with the page, also those a few pages of one area share
    ['/app/src/pages/course/detail/detail.vue', null],
    ['/app/src/pages/course/use-course-favorite.ts', null],
    ['C:\\app\\src\\pages\\exam\\answer\\paper.ts', null],
    // large libraries that one or two screens load stay files of their own
    ['/app/node_modules/hls.js/dist/hls.mjs', null],
    ['/app/node_modules/cropperjs/dist/cropper.esm.js', null],
    ['/app/node_modules/dompurify/dist/purify.es.mjs', null],
    // and so do the parts that bring one in
    ['/app/src/components/rich-text/rich-text.vue', null],
  ])('%s goes to %s', (id, chunk) => {
    expect(sharedChunkName(id)).toBe(chunk)
  })
})
