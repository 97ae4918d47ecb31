/*
 * Mounts the floor's one screen, without router or store.
 */
import { createApp } from 'vue'
import Screen from './Screen.vue'

createApp(Screen).mount('#app')
