// The sign-in form as the smallest Vue and Vant page can draw it: the benchmark's yardstick for what a
// screen drawn by script costs on a slow phone.
import { createApp } from 'vue'
import App from './App.vue'
import 'vant/es/style/base.css'

createApp(App).mount('#app')
