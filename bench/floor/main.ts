// The floor the benchmark measures the app against: Vue, Vant and Pinia with the parts the home
// screen shows (nav bar, swipe, grid, list, tab bar) and nothing else, no requests and no data.
import { createPinia, defineStore } from 'pinia'
import { Grid, GridItem, List, NavBar, Swipe, SwipeItem, Tabbar, TabbarItem } from 'vant'
import { createApp, defineComponent, h, ref } from 'vue'
import 'vant/es/nav-bar/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
import 'vant/es/grid/style/index'
import 'vant/es/grid-item/style/index'
import 'vant/es/list/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

/**
 * Pinia unwraps the ref, so the component reads and writes `tabs.active` as a plain number, and
 * the tab bar marks the first tab at 0.
 */
const useTabs = defineStore('tabs', () => ({ active: ref(0) }))

/**
 * `i` runs from 0 to 9, so the texts end in 1 to 10. Each text is also its row's key, so they must
 * stay distinct.
 */
const rows = Array.from({ length: 10 }, (_none, i) => `安全生产培训课程 ${i + 1}`)
/**
 * Eight names at four columns fill two rows of the grid; each name doubles as its item's key.
 */
const navs = ['课程', '考试', '直播', '资讯', '面授', '套餐', '学习卡', '积分']

/**
 * The outer function runs once per instance and makes the state; the function it returns renders
 * again whenever a ref or store value it read changes.
 */
const Floor = defineComponent(() => {
  const tabs = useTabs()
  const loading = ref(false)
  // With `finished` true from the start, List shows its closing text and does not ask for more
  // rows, so no load handler is needed.
  const finished = ref(true)
  return () =>
    h('div', { style: 'padding-bottom: 50px' }, [
      h(NavBar, { title: '首页' }),
      h(Swipe, { autoplay: 0, style: 'height: 160px' }, () =>
        [0, 1, 2].map((i) =>
          h(SwipeItem, { key: i, style: 'background:#1989fa;color:#fff;font-size:20px;display:flex;align-items:center;justify-content:center' }, () => `横幅 ${i + 1}`),
        ),
      ),
      h(Grid, { columnNum: 4 }, () => navs.map((text) => h(GridItem, { key: text, text }))),
      h(
        List,
        { loading: loading.value, finished: finished.value, finishedText: '没有更多了', 'onUpdate:loading': (v: boolean) => (loading.value = v) },
        () => rows.map((text) => h('div', { key: text, style: 'padding:16px;border-bottom:1px solid #eee;font-size:15px' }, text)),
      ),
      h(Tabbar, { modelValue: tabs.active, 'onUpdate:modelValue': (v: number) => (tabs.active = v) }, () =>
        ['首页', '课程', '资讯', '考试', '我的'].map((text) => h(TabbarItem, { key: text }, () => text)),
      ),
    ])
})

// Pinia has to be installed before `mount`, because mounting runs the setup function and that
// calls `useTabs()`.
createApp(Floor).use(createPinia()).mount('#app')
