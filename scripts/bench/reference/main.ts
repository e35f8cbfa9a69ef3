// The bare page the first-visit benchmark sets the app against: Vue, Pinia and
// the Vant parts a home frame needs, nothing else.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import ReferenceHome from './ReferenceHome.vue'

createApp(ReferenceHome).use(createPinia()).mount('#app')
