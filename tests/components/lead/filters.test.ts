/*
 * Tests the controls above a lead list: the filter bar, the count line with its batch buttons, the
 * popup panels, the keyword bar and the category request dialog. Each component gets its state as
 * props and reports taps as events, and the checks read its text, its aria attributes and those
 * events. Where a two-way binding is involved, a small Screen component holds the value and passes
 * it back in. The filter bar knows its controls by number: 2 category, 3 sort, 4 source, 5 search,
 * 6 province, and 0 for none open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import leadFilterBar from '@/components/lead/leadFilterBar.vue'
import leadFilterPanel from '@/components/lead/leadFilterPanel.vue'
import leadCountLine from '@/components/lead/leadCountLine.vue'
import categoryPanel from '@/components/lead/categoryPanel.vue'
import sortPanel from '@/components/lead/sortPanel.vue'
import sourcePanel from '@/components/lead/sourcePanel.vue'
import provincePanel from '@/components/lead/provincePanel.vue'
import keywordBar from '@/components/lead/keywordBar.vue'
import categoryRequestDialog from '@/components/lead/categoryRequestDialog.vue'
import { KEYWORD_FIELDS, sortOptions, sourceOptions } from '@/composables/leadList/options'
import type { CategoryOption, FilterControl, ProvinceOption } from '@/composables/leadList/types'
import { flush } from '../../kit'

enableAutoUnmount(afterEach)
afterEach(() => {
  // Panels and shades are looked up in the whole document, so one left behind would be found by
  // the next test.
  document.body.innerHTML = ''
})

/**
 * Finds the first button whose whole text matches, and throws when there is none, so a renamed
 * button fails with its label in the message.
 */
const byText = (wrapper: ReturnType<typeof mount>, text: string) => {
  const found = wrapper.findAll('button').find((button) => button.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('filter bar', () => {
  // The defaults give the bar as the hall uses it: nothing open, no source selector and no search
  // icon. A test adds or replaces props through the spread at the end.
  const mountBar = (props: { open?: FilterControl; sourceText?: string; search?: boolean } = {}) =>
    mount(leadFilterBar, { props: { open: 0, categoryText: '品类选择', ...props } })

  it('offers the category selector, the province and sort icons, and no source or search in the hall', () => {
    const bar = mountBar()
    // An icon button has no text and is known by its aria-label; the selectors with words fall
    // back to their text. The order of the list is checked too.
    expect(bar.findAll('button').map((button) => button.attributes('aria-label') ?? button.text())).toEqual([
      '品类选择',
      '省份',
      '排序',
    ])
  })

  it('adds the source selector and the search icon where they are offered', () => {
    const bar = mountBar({ sourceText: '全部商机', search: true })
    expect(bar.findAll('button').map((button) => button.attributes('aria-label') ?? button.text())).toEqual([
      '品类选择',
      '全部商机',
      '省份',
      '排序',
      '搜索',
    ])
    // The hall lands with this bar: a .van-icon would make the browser fetch the icon font first.
    expect(bar.find('.van-icon').exists()).toBe(false)
    // An svg with an empty path would exist and yet draw nothing, so each path needs a d attribute
    // with some length; a missing one counts as 0.
    expect(bar.findAll('svg.line-icon path').map((path) => path.attributes('d')?.length ?? 0).every((length) => length > 0)).toBe(true)
    // every() is true for an empty list, so the icons are counted as well: five, one for each
    // button expected above.
    expect(bar.findAll('svg.line-icon')).toHaveLength(5)
  })

  it.each<[string, number]>([
    ['品类选择', 2],
    ['全部商机', 4],
    ['省份', 6],
    ['排序', 3],
    ['搜索', 5],
  ])('a tap on %s asks to toggle control %i', async (name, control) => {
    const bar = mountBar({ sourceText: '全部商机', search: true })
    const button = bar.findAll('button').find((each) => (each.attributes('aria-label') ?? each.text()) === name)!
    await button.trigger('click')
    // One event with one argument, the control's number. The bar only asks; which control is open
    // comes back to it through the open prop.
    expect(bar.emitted('toggle')).toEqual([[control]])
  })

  // Control 4 is not among the cases, because the bar is mounted without a source text here.
  it.each<[FilterControl, string | null]>([
    [0, null],
    [2, '品类选择'],
    [3, '排序'],
    [6, '省份'],
    [5, '搜索'],
  ])('with control %i open, only %s says it is expanded', (open, name) => {
    const bar = mountBar({ open, search: true })
    const expanded = bar.findAll('[aria-expanded="true"]').map((button) => button.attributes('aria-label') ?? button.text())
    // Comparing the whole list shows that no second button claims to be expanded; with control 0
    // the list must be empty.
    expect(expanded).toEqual(name ? [name] : [])
  })
})

describe('count line', () => {
  it('shows the count alone outside the hall', () => {
    // Without the batch prop the line has no buttons, whatever the count says.
    const line = mount(leadCountLine, { props: { countText: '共25条' } })
    expect(line.text()).toBe('共25条')
    expect(line.find('button').exists()).toBe(false)
  })

  it.each<[boolean, string[], string]>([
    [false, ['批量购买'], '共25条批量购买'],
    [true, ['取消', '确定'], '共25条取消确定当前已选择2条商机'],
  ])('in the hall with batch selection %s shows %s', (batching, buttons, text) => {
    // selectedText is passed in both cases but may appear only while batching is on: the first
    // expected text ends with 批量购买. The texts follow each other without spaces because text()
    // joins them as they stand.
    const line = mount(leadCountLine, { props: { countText: '共25条', batch: true, batching, selectedText: '当前已选择2条商机' } })
    expect(line.findAll('button').map((button) => button.text())).toEqual(buttons)
    expect(line.text()).toBe(text)
  })

  it.each([
    [false, '批量购买', 'start'],
    [true, '取消', 'cancel'],
    [true, '确定', 'confirm'],
  ])('batching %s: %s emits %s', async (batching, text, event) => {
    const line = mount(leadCountLine, { props: { countText: '共0条', batch: true, batching } })
    await byText(line, text).trigger('click')
    // Exactly one event per tap, so a page that starts or confirms a batch on it does so once.
    expect(line.emitted(event)).toHaveLength(1)
  })
})

describe('filter panel', () => {
  it('is named, sits under the bars, and its shade named 关闭 asks to close it', async () => {
    const panel = mount(leadFilterPanel, {
      props: { show: true, label: '排序', top: 113 },
      slots: { default: () => h('p', '内容') },
      attachTo: document.body,
    })
    await flush()
    const popup = document.querySelector<HTMLElement>('.van-popup[aria-label="排序"]')!
    // Popup and shade must begin at the same offset. If the shade started at the top of the
    // screen, it would cover the bars and take their taps.
    expect(popup.style.top).toBe('113px')
    const shade = document.querySelector<HTMLElement>('.van-overlay[aria-label="关闭"]')!
    expect(shade.style.top).toBe('113px')
    shade.click()
    // The panel stays open by itself, as show is still true; closing is left to the owner that
    // hears the event.
    expect(panel.emitted('close')).toHaveLength(1)
  })
})

/**
 * Builds new objects on each call, so a checked flag changed in one test cannot reach another.
 */
const categories = (): CategoryOption[] => [
  { categoryId: 1, categoryName: '装修', checked: false, arr: [{ detailId: 11, checked: false }] },
  { categoryId: 2, categoryName: '钢结构', checked: true, arr: [{ detailId: 21, checked: true }] },
]

describe('category panel', () => {
  it('heads the grid with 关联品类 and ticks the checked categories only', () => {
    const panel = mount(categoryPanel, { props: { categories: categories() } })
    expect(panel.find('h2').text()).toBe('关联品类')
    const boxes = panel.findAll('[role="checkbox"]')
    expect(boxes.map((box) => [box.text(), box.attributes('aria-checked')])).toEqual([
      ['装修', 'false'],
      ['钢结构', 'true'],
    ])
  })

  it('reports the tapped category, the checked one included', async () => {
    const list = categories()
    const panel = mount(categoryPanel, { props: { categories: list } })
    await panel.findAll('[role="checkbox"]')[1]!.trigger('click')
    // The second category is already checked and is reported all the same, as the category itself
    // and not its index. Whether the tap ticks or unticks is decided by the receiver.
    expect(panel.emitted('select')).toEqual([[list[1]]])
  })

  it('offers the request line with 点击输入 and its two buttons', async () => {
    const panel = mount(categoryPanel, { props: { categories: [] } })
    expect(panel.find('.category-panel__request').text()).toBe('暂无您想要的品类？点击输入，我们会及时收集并反馈给管理员')
    await byText(panel, '点击输入').trigger('click')
    await byText(panel, '取消').trigger('click')
    await byText(panel, '确定').trigger('click')
    // Only the presence of the three events is checked, since emitted() can list the native click
    // as well.
    expect(Object.keys(panel.emitted())).toEqual(expect.arrayContaining(['request', 'cancel', 'confirm']))
  })
})

describe('sort and source panels', () => {
  it('lists the six orders as radios with 取消 and 重置', async () => {
    const options = sortOptions()
    // Index 2 is the third order, 按价格升序, whose value '3' is what the select event below carries.
    options[2]!.checked = true
    const panel = mount(sortPanel, { props: { options } })
    const radios = panel.findAll('[role="radio"]')
    expect(radios.map((radio) => radio.text())).toEqual(['创建时间升序', '创建时间降序', '按价格升序', '按价格降序', '按体量升序', '按体量降序'])
    expect(panel.findAll('[aria-checked="true"]').map((radio) => radio.text())).toEqual(['按价格升序'])
    expect(panel.find('[role="radiogroup"]').attributes('aria-label')).toBe('排序')
    // The chosen order reports a tap too: a second tap clears it.
    await radios[2]!.trigger('click')
    await byText(panel, '重置').trigger('click')
    await byText(panel, '取消').trigger('click')
    // The order was already chosen when it was tapped, and the panel still reports it. A native
    // radio would send no change event in that case, so clearing by a second tap depends on this.
    expect(panel.emitted('select')).toEqual([['3']])
    expect(panel.emitted('reset')).toHaveLength(1)
    expect(panel.emitted('cancel')).toHaveLength(1)
  })

  it('lists the four sources with 全部商机 chosen and no buttons', async () => {
    const panel = mount(sourcePanel, { props: { options: sourceOptions() } })
    expect(panel.findAll('[role="radio"]').map((radio) => [radio.text(), radio.attributes('aria-checked')])).toEqual([
      ['全部商机', 'true'],
      ['我负责的', 'false'],
      ['下属负责的', 'false'],
      ['我协作的', 'false'],
    ])
    // Every button is a radio, so there is no confirming step: the tap itself reports the source.
    expect(panel.findAll('button:not([role="radio"])')).toHaveLength(0)
    await panel.findAll('[role="radio"]')[3]!.trigger('click')
    // The fourth source has index 3 but reports its value '4'.
    expect(panel.emitted('select')).toEqual([['4']])
  })
})

describe('province panel', () => {
  const provinces: ProvinceOption[] = [
    { label: '北京市', code: '110000', checked: false },
    { label: '浙江省', code: '330000', checked: true },
    { label: '广东省', code: '440000', checked: false },
  ]

  it('ticks the pending codes, not the applied flags', () => {
    // The two states differ here: 浙江省 carries the checked flag, while only the code of 北京市 is
    // pending. The panel must draw the pending one.
    const panel = mount(provincePanel, { props: { provinces, ticked: ['110000'] } })
    expect(panel.findAll('[aria-checked="true"]').map((cell) => cell.text())).toEqual(['北京市'])
  })

  // The event carries the complete new list, not just the tapped code. In the first case 440000
  // was ticked earlier, yet 330000 comes first, because the codes follow the order of the
  // provinces and not of the taps. Removing the last code gives an empty list.
  it.each<[string, string[], number, string[]]>([
    ['a tick adds the code, in the panel order', ['440000'], 1, ['330000', '440000']],
    ['an untick removes it', ['110000', '330000'], 0, ['330000']],
    ['the last untick leaves none', ['330000'], 1, []],
  ])('%s', async (_case, ticked, cell, codes) => {
    const panel = mount(provincePanel, { props: { provinces, ticked } })
    await panel.findAll('[role="checkbox"]')[cell]!.trigger('click')
    // The outer list holds the events and the next one the arguments, so this is one change event
    // whose single argument is the list of codes.
    expect(panel.emitted('change')).toEqual([[codes]])
  })

  it('has 取消 and 确定', async () => {
    const panel = mount(provincePanel, { props: { provinces, ticked: [] } })
    await byText(panel, '取消').trigger('click')
    await byText(panel, '确定').trigger('click')
    expect(Object.keys(panel.emitted())).toEqual(expect.arrayContaining(['cancel', 'confirm']))
  })
})

describe('keyword bar', () => {
  // Screen plays the page: it holds the keyword, passes it down, and writes updates back, so a new
  // value returns to the bar by a render. The other events go into one list, which also shows
  // their order. chooserOpen is fixed at mounting, so a toggle is recorded but opens nothing.
  function mountKeywordBar(chooserOpen = false) {
    const keyword = ref('')
    const events: string[] = []
    const Screen = {
      setup: () => () =>
        h(keywordBar, {
          fields: KEYWORD_FIELDS,
          selectName: '手机号',
          placeholder: '请输入手机号',
          chooserOpen,
          modelValue: keyword.value,
          'onUpdate:modelValue': (value: string) => (keyword.value = value),
          onToggleChooser: () => events.push('toggle'),
          onChoose: (text: string) => events.push('choose ' + text),
          onBlur: () => events.push('blur'),
        }),
    }
    return { bar: mount(Screen, { attachTo: document.body }), keyword, events }
  }

  it('binds the keyword and reports leaving the input', async () => {
    const { bar, keyword, events } = mountKeywordBar()
    const input = bar.find('input')
    expect(input.attributes('placeholder')).toBe('请输入手机号')
    await input.setValue('138')
    await input.trigger('blur')
    expect(keyword.value).toBe('138')
    // Typing alone adds no event here: only leaving the input is reported.
    expect(events).toEqual(['blur'])
  })

  it('searches once on the keyboard\'s search key, by letting go of the focus', async () => {
    const { bar, events } = mountKeywordBar()
    const input = bar.find('input')
    ;(input.element as HTMLInputElement).focus()
    // The bar must be attached to the document for this, since an element outside it cannot hold
    // the focus that Enter should release.
    await input.trigger('keydown', { key: 'Enter' })
    // A single entry: Enter takes the focus away, and the resulting blur is what gets reported. If
    // the key were reported as well, one press would search twice.
    expect(events).toEqual(['blur'])
    expect(document.activeElement).not.toBe(input.element)
  })

  it('shows the chosen field on the chooser, which asks to open', async () => {
    const { bar, events } = mountKeywordBar()
    const chooser = bar.find('button')
    expect(chooser.text()).toBe('手机号')
    expect(chooser.attributes('aria-expanded')).toBe('false')
    expect(bar.find('[role="listbox"]').exists()).toBe(false)
    await chooser.trigger('click')
    // The bar does not open the list by itself; it reports the wish, and the chooserOpen prop
    // decides.
    expect(events).toEqual(['toggle'])
  })

  it('lists the five fields when open and reports the one chosen', async () => {
    const { bar, events } = mountKeywordBar(true)
    const options = bar.findAll('[role="option"]')
    expect(options.map((option) => option.text())).toEqual(['客户名称', '手机号', '客户类型', '跟进状态', '跟进类型'])
    // The selected option is found by selectName, which is 手机号 here.
    expect(bar.find('[aria-selected="true"]').text()).toBe('手机号')
    await options[3]!.trigger('click')
    // An option has to answer the keyboard as well as a tap. Both choices work in a row because
    // chooserOpen stays true and the list is not closed from inside.
    await options[0]!.trigger('keydown', { key: 'Enter' })
    // The event carries the field's text, not its position in the list.
    expect(events).toEqual(['choose 跟进状态', 'choose 客户名称'])
  })
})

describe('category request dialog', () => {
  // Holds both texts in one record, bound through two separate update events. show is constantly
  // true, so the dialog remains on screen after a close event and a test can go on pressing its
  // buttons.
  function mountDialog() {
    const record = ref({ phoneNumber: '', content: '' })
    const events: string[] = []
    const Screen = {
      setup: () => () =>
        h(categoryRequestDialog, {
          show: true,
          submitting: false,
          phoneNumber: record.value.phoneNumber,
          'onUpdate:phoneNumber': (value: string) => (record.value.phoneNumber = value),
          content: record.value.content,
          'onUpdate:content': (value: string) => (record.value.content = value),
          onSubmit: () => events.push('submit'),
          onClose: () => events.push('close'),
        }),
    }
    const wrapper = mount(Screen, { attachTo: document.body })
    return { wrapper, record, events }
  }

  it('is named 想要的品类 and labels its two inputs', async () => {
    mountDialog()
    await flush()
    const dialog = document.querySelector<HTMLElement>('.van-popup[aria-label="想要的品类"]')!
    expect(dialog.querySelector('h2')?.textContent).toBe('想要的品类')
    const inputs = [...dialog.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
    // Finds each label through its for attribute and the input's id. An input without a connected
    // label gives undefined and fails, even if the right words stand next to it.
    expect(inputs.map((input) => [document.querySelector(`label[for="${input.id}"]`)?.textContent?.trim(), input.placeholder])).toEqual([
      ['手机号：', '请输入手机号'],
      ['品类', '暂无您想要的品类？点击输入，我们会及时收集并反馈给管理员'],
    ])
  })

  it('binds both texts and reports 提交, 取消 and 关闭', async () => {
    const { wrapper, record, events } = mountDialog()
    await flush()
    await wrapper.find('input').setValue('13800000001')
    await wrapper.find('textarea').setValue('幕墙')
    // Compared as a whole, so a text written to the wrong field would show.
    expect(record.value).toEqual({ phoneNumber: '13800000001', content: '幕墙' })
    for (const text of ['提交', '取消', '关闭']) await byText(wrapper, text).trigger('click')
    // 取消 and 关闭 both arrive as close, so the owner has a single way out to handle; 提交 alone does
    // not close the dialog.
    expect(events).toEqual(['submit', 'close', 'close'])
  })
})
