// The toolkit floor the app is compared with: one Vant button that shows a toast, imported per
// component exactly as the app's resolver imports them.
import { createApp, h } from 'vue'
import { Button } from 'vant/es/button/index.mjs'
import 'vant/es/button/style/index.mjs'
import { showToast } from 'vant/es/toast/index.mjs'
import 'vant/es/toast/style/index.mjs'

createApp({
  render: () =>
    h('main', { style: 'padding: 16px' }, [
      h(Button, { type: 'primary', block: true, onClick: () => showToast('已点击') }, () => '点我'),
    ]),
}).mount('#app')
