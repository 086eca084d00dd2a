// The smallest Vue + Vant page that looks like a tab page: the floor the app's
// home tab is measured against.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'

createApp(App).mount('#app')
