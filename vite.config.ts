import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { DEFAULT_PORT } from './server/port'

const standin = `http://127.0.0.1:${process.env.PORT ?? DEFAULT_PORT}`

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant widgets are imported on demand, with their styles.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': standin,
      '/lumomart': standin,
      '/uploads': standin,
      '/socket': { target: standin.replace('http', 'ws'), ws: true },
    },
  },
  build: { target: 'es2020', outDir: process.env.DIST_DIR ?? 'dist', chunkSizeWarningLimit: 600 },
})
