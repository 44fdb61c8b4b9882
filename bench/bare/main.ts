// The baseline of the bench: Vue drawing one element, built and served like the app.
import { createApp, h } from 'vue'

createApp({ render: () => h('p', { class: 'bench-baseline' }, '欢迎使用') }).mount('#app')
