import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

/**
 * The start-up page's style sheets stand after its stage (before the first script there): a sheet
 * in the head holds back the first paint until it has loaded, and the loading picture on the stage
 * has its style, and the page frame's, inline. The application's scripts still run only once the
 * sheets have loaded.
 */
function stylesAfterStage(): Plugin {
  return {
    name: 'styles-after-stage',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith('student.html')) return html
        const links = html.match(/[ \t]*<link rel="stylesheet"[^>]*>\n/g) ?? []
        let rest = html
        for (const link of links) rest = rest.replace(link, '')
        const body = rest.indexOf('<body')
        const at = body < 0 ? -1 : rest.lastIndexOf('\n', rest.indexOf('<script', body)) + 1
        if (links.length === 0 || at <= 0) return html
        return rest.slice(0, at) + links.map((l) => '    ' + l.trim() + '\n').join('') + rest.slice(at)
      },
    },
  }
}

export default defineConfig({
  // Relative base: the bundle is served from a web server, a desktop shell or an unzipped phone bundle.
  base: './',
  plugins: [vue(), stylesAfterStage()],
  // Every component is written with <script setup>: without Vue's options API support the
  // start-up chunk is smaller.
  define: { __VUE_OPTIONS_API__: false },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    manifest: true,
    // The start-up chunk names no script of the lazily loaded screens to preload: each screen's
    // chunk brings its own imports when it loads. The preload lists of every screen's shared parts
    // would otherwise grow the start-up JavaScript with each screen (about 0.4 kB gzip by now);
    // style sheets are still loaded with their screens, and chunks loaded later keep their lists.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostId, hostType }) =>
        hostType === 'js' && /(^|\/)student-[^/]*\.js$/.test(hostId) ? [] : deps,
    },
    rollupOptions: {
      input: {
        student: fileURLToPath(new URL('./student.html', import.meta.url)),
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        // The device-check page, loaded by the device-check screen into a hidden frame.
        check: fileURLToPath(new URL('./check.html', import.meta.url)),
      },
    },
  },
})
