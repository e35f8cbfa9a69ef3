import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { reportEntrySize } from './scripts/entry-size-plugin'
import { vantComponents } from './scripts/vant-components-plugin'

export default defineConfig({
  base: './',
  plugins: [vue(), vantComponents({ writeTypes: true }), reportEntrySize()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: process.env.OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 600,
  },
})
