import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress } from '../../build/precompress.ts'

// Same Vite, Vue and Vant as the app, nothing else: the page the app's figures are divided by.
// Precompressed like the app, so the server sends both compressed. The bench sets root and outDir.
export default defineConfig({
  plugins: [vue(), precompress()],
  build: { target: 'es2020', sourcemap: false },
})
