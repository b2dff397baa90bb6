import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  // Relative base: the bundle is served from a web server, a desktop shell or an unzipped phone bundle.
  base: './',
  plugins: [vue()],
  // Every component is written with <script setup>: without Vue's options API support the
  // start-up chunk is smaller.
  define: { __VUE_OPTIONS_API__: false },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    rollupOptions: {
      // The start-up chunk lists the file of every lazily loaded chunk and style sheet (to preload
      // them with their screen): named by their hash alone, that list costs a few hundred bytes less.
      output: {
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: (asset) =>
          asset.names.some((name) => name.endsWith('.css')) ? 'assets/[hash][extname]' : 'assets/[name]-[hash][extname]',
      },
      input: {
        student: fileURLToPath(new URL('./student.html', import.meta.url)),
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        // The device-check page, loaded by the device-check screen into a hidden frame.
        check: fileURLToPath(new URL('./check.html', import.meta.url)),
      },
    },
  },
})
