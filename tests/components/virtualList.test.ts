/*
 * Checks a list that draws only the rows near the screen and replaces the rest with padding. The
 * pure arithmetic of rowStarts and rowsInBand is tested first, then the mounted component in a
 * fake scroller, and last its use of measured row heights through a fake ResizeObserver. Nearly
 * all expected numbers follow from three constants: 100 px rows, an 800 px screen and a 400 px
 * margin above and below. Scroll effects show up only after a frame, so the tests wait for one
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installBridge } from '@/platform'
import { createFakeBridge } from '@/platform/fake'
import virtualList from '@/components/virtualList.vue'
import { rowStarts, rowsInBand } from '@/components/virtualWindow'

interface Row {
  id: number
}

const ROW = 100
const SCREEN = 800
const OVERSCAN = 400

const rowsOf = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, index) => ({ id: from + index }))

/**
 * jsdom lays nothing out: the scroller gets a screen's height and the list a position that
 * follows scrollTop, as a browser would report them.
 */
function fakeScroller(listOffset = 0): HTMLElement {
  const scroller = document.createElement('main')
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => SCREEN })
  document.body.appendChild(scroller)
  const place = (list: Element) => {
    // The list moves up as the scroller moves down: with an offset of 300 and scrollTop at 1300,
    // its top is reported at -1000.
    list.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: listOffset - scroller.scrollTop, width: 390, height: 0 })
  }
  return Object.assign(scroller, { place })
}

async function nextFrame(): Promise<void> {
  // Waits for the animation frame first and for Vue's update second, because state changed in the
  // frame reaches the DOM only with the following tick.
  await new Promise((resolve) => requestAnimationFrame(resolve))
  await nextTick()
}

function mountList(items: Row[], listOffset = 0) {
  const scroller = fakeScroller(listOffset) as HTMLElement & { place: (list: Element) => void }
  const shown = ref(items)
  const Screen = defineComponent({
    setup: () => () =>
      h(
        virtualList<Row>,
        { items: shown.value, itemKey: (row: Row) => row.id, estimatedHeight: ROW, overscan: OVERSCAN, scroller, label: '商机' },
        { default: ({ item, index }: { item: Row; index: number }) => h('div', { class: 'row' }, `${index + 1}:${item.id}`) },
      ),
  })
  const wrapper = mount(Screen, { attachTo: scroller })
  const list = () => wrapper.find('.virtual-list').element as HTMLElement
  // The list element exists only after mounting, so its position is faked here; until then jsdom
  // reports zeros. Tests with an offset therefore scroll before they check the rows.
  scroller.place(list())
  const drawn = () => wrapper.findAll('.row').map((row) => row.text())
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top
    // Setting scrollTop in jsdom fires no event, so the scroll event is sent by hand.
    scroller.dispatchEvent(new Event('scroll'))
    await nextFrame()
  }
  const padding = () => ({ top: parseFloat(list().style.paddingTop), bottom: parseFloat(list().style.paddingBottom) })
  return { wrapper, scroller, shown, list, drawn, scrollTo, padding }
}

beforeEach(() => {
  const fake = createFakeBridge()
  fake.setSystemInfo({ statusBarHeight: 20, windowWidth: 390, windowHeight: SCREEN })
  const undo = installBridge(fake)
  // Vitest runs a function returned from beforeEach as cleanup after the test, so the bridge is
  // removed again without an afterEach of its own.
  return undo
})

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('row window arithmetic', () => {
  const starts = rowStarts(5, (index) => [10, 20, 30, 40, 50][index]!)

  it('sums the rows into start offsets ending with the full height', () => {
    // There is one offset more than there are rows: entry i is the top of row i and entry i + 1
    // its bottom, with 150 as the full height.
    expect([...starts]).toEqual([0, 10, 30, 60, 100, 150])
  })

  it.each([
    ['the whole list', -100, 500, { first: 0, end: 5 }],
    ['a band inside one row', 35, 50, { first: 2, end: 3 }],
    ['a band across rows 1 to 3', 15, 65, { first: 1, end: 4 }],
    ['a row starting exactly at the bottom edge stays out', 0, 30, { first: 0, end: 2 }],
    ['a band above the list', -200, -10, { first: 0, end: 0 }],
    ['a band below the list', 150, 400, { first: 0, end: 0 }],
  ])('%s', (_case, top, bottom, window) => {
    // The window is half-open, with end one past the last row. A band from 15 to 65 touches row 1
    // (10 to 30), row 2 and row 3 (60 to 100), which gives first 1 and end 4. Bands that miss the
    // list give the empty window 0 to 0.
    expect(rowsInBand(starts, top, bottom)).toEqual(window)
  })

  it('draws nothing for an empty list', () => {
    expect(rowsInBand(rowStarts(0, () => ROW), 0, 800)).toEqual({ first: 0, end: 0 })
  })
})

describe('virtual list of 1 000 rows', () => {
  it('draws only the rows of the screen and its margins, and pads for the rest', async () => {
    const { drawn, padding } = mountList(rowsOf(1000))
    await nextFrame()
    // 800 px of screen and 400 px below it: rows 1 to 12.
    expect(drawn()).toHaveLength((SCREEN + OVERSCAN) / ROW)
    expect(drawn()[0]).toBe('1:1')
    expect(padding()).toEqual({ top: 0, bottom: (1000 - 12) * ROW })
  })

  it('moves the window with the scroll, keeping the full height', async () => {
    const { drawn, padding, scrollTo } = mountList(rowsOf(1000))
    await scrollTo(50_000)
    // From 400 px above the screen to 400 px below it.
    expect(drawn()[0]).toBe('497:497')
    // The band runs from 49,600 to 51,200, which is indexes 496 to 511, or 16 rows; the labels
    // count from 1.
    expect(drawn().at(-1)).toBe('512:512')
    const { top, bottom } = padding()
    expect(top).toBe(49_600)
    // Padding and drawn rows must add up to 100,000 px, or the scroll bar would jump as the window
    // moves.
    expect(top + drawn().length * ROW + bottom).toBe(1000 * ROW)
  })

  it('measures the screen from where the list starts in the scroller', async () => {
    const { drawn, scrollTo } = mountList(rowsOf(1000), 300)
    await scrollTo(300)
    expect(drawn()[0]).toBe('1:1')
    await scrollTo(1300)
    // At 1300 the screen starts 1000 px into the list, and less the 400 px margin that is 600, so
    // index 6 comes first. Ignoring the offset of 300 would start at row 10.
    expect(drawn()[0]).toBe('7:7')
  })

  it('names the list and tells each row its place in the whole list', async () => {
    const { wrapper, scrollTo } = mountList(rowsOf(1000))
    await scrollTo(20_000)
    const first = wrapper.find('[role="listitem"]')
    expect(wrapper.find('[role="list"]').attributes('aria-label')).toBe('商机')
    // The first row drawn is index 196, from (20,000 - 400) / 100, and aria-posinset counts from
    // 1.
    expect(first.attributes('aria-posinset')).toBe('197')
    expect(first.attributes('aria-setsize')).toBe('1000')
  })

  it('takes appended pages without drawing them', async () => {
    const { drawn, padding, shown } = mountList(rowsOf(10))
    await nextFrame()
    expect(drawn()).toHaveLength(10)
    // A new array replaces the old one. The ten rows already on screen grow to the twelve that fit
    // the band, and the other 988 become bottom padding.
    shown.value = [...shown.value, ...rowsOf(990, 11)]
    await nextTick()
    expect(drawn()).toHaveLength(12)
    expect(padding().bottom).toBe(988 * ROW)
  })
})

describe('virtual list with drawn heights', () => {
  type Report = (entries: Partial<ResizeObserverEntry>[]) => void

  function fakeResizeObserver() {
    const watched = new Set<Element>()
    let report: Report = () => undefined
    class FakeResizeObserver {
      constructor(callback: ResizeObserverCallback) {
        // Keeps the callback of the observer created last, so that resize() can report a height at
        // any moment a test chooses.
        report = (entries) => callback(entries as ResizeObserverEntry[], this)
      }
      observe(element: Element) {
        watched.add(element)
      }
      unobserve(element: Element) {
        watched.delete(element)
      }
      disconnect() {
        watched.clear()
      }
    }
    vi.stubGlobal('ResizeObserver', FakeResizeObserver)
    // Filters by row class, so that anything else the component may watch is not counted as a row.
    const rowsWatched = () => [...watched].filter((element) => element.classList.contains('virtual-list__row'))
    const resize = (element: Element, blockSize: number) =>
      report([{ target: element, borderBoxSize: [{ blockSize, inlineSize: 390 }], contentRect: DOMRect.fromRect() }])
    return { rowsWatched, resize }
  }

  it('pads with the drawn height of a row once it is known', async () => {
    const observer = fakeResizeObserver()
    const { wrapper, padding, scrollTo, drawn } = mountList(rowsOf(1000))
    await nextFrame()
    const firstRow = wrapper.find('.virtual-list__row').element
    observer.resize(firstRow, 250)
    await nextTick()
    // Scrolling this far takes row 1 out of the window, so its 250 px now count in the top padding
    // while the drawn rows still have the estimated 100 px each. The sum becomes 100,150.
    await scrollTo(10_000)
    // Row 1 is 150 px taller than estimated: everything below it starts 150 px lower.
    expect(padding().top + padding().bottom + drawn().length * ROW).toBe(1000 * ROW + 150)
  })

  it('ignores a zero height, as a hidden page reports it', async () => {
    const observer = fakeResizeObserver()
    const { wrapper, padding } = mountList(rowsOf(1000))
    await nextFrame()
    const before = padding()
    observer.resize(wrapper.find('.virtual-list__row').element, 0)
    await nextTick()
    // Taking the 0 as a real height would shorten the list by 100 px and change the padding.
    expect(padding()).toEqual(before)
  })

  it('stops watching rows that scrolled out, so a long scroll keeps no rows alive', async () => {
    const observer = fakeResizeObserver()
    const { scrollTo, drawn } = mountList(rowsOf(1000))
    await nextFrame()
    // Each step of 3,000 px is longer than the band of at most 1,600 px, so every stop replaces
    // all the drawn rows and the old ones have to be let go.
    for (let top = 0; top <= 90_000; top += 3_000) await scrollTo(top)
    expect(observer.rowsWatched()).toHaveLength(drawn().length)
    expect(observer.rowsWatched().every((row) => row.isConnected)).toBe(true)
  })
})
