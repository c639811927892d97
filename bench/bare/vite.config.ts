import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Same Vite, Vue and Vant as the app, nothing else: the page the app's figures are divided by.
// The bench sets root and outDir.
export default defineConfig({
  plugins: [vue()],
  build: { target: 'es2020', sourcemap: false },
})
