/*
 * Exports one flat ESLint configuration for JavaScript, TypeScript and Vue sources. Entries apply
 * in order and a later one overrides an earlier one for the same rule, so the shared presets come
 * first and the project's own settings follow. The last entry covers only the Vue files of four
 * screen folders, where it turns several built-in components and directives into errors.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * An entry that holds nothing but ignores excludes those paths from linting altogether; next to
 * other keys it would limit that one entry. Each banned component yields two selectors, because a
 * template may spell it either way: TransitionGroup is matched as written and as transition-group,
 * where the test on i keeps a hyphen off the first letter.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'bench-dist/**', 'node_modules/**', 'public/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Vue is one module, so a built-in that any lazily loaded screen uses lands in the start-up
    // chunk. The screens use the project's own small replacements instead.
    files: ['src/account/**/*.vue', 'src/classroom/**/*.vue', 'src/exercise/**/*.vue', 'src/student/**/*.vue'],
    rules: {
      'vue/no-restricted-syntax': [
        'error',
        ...[
          ['Transition', 'ScreenTransition (src/student/components/ScreenTransition.ts)'],
          ['TransitionGroup', 'ListTransition (src/student/components/ListTransition.ts)'],
          ['KeepAlive', 'the kept-hidden class (src/student/styles/motion.css) on an element that stays mounted'],
          ['Teleport', 'an overlay placed in the in-class shell'],
        ].flatMap(([name, instead]) => [
          {
            selector: `VElement[rawName='${name}']`,
            message: `<${name}> adds to the start-up chunk: use ${instead}.`,
          },
          {
            selector: `VElement[rawName='${name.replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase())}']`,
            message: `<${name}> adds to the start-up chunk: use ${instead}.`,
          },
        ]),
        {
          selector: "VAttribute[directive=true][key.name.name='model']",
          message: 'v-model adds to the start-up chunk: use the v-field directive (src/student/components/fieldModel.ts).',
        },
        {
          selector: "VAttribute[directive=true][key.name.name='show']",
          message: 'v-show adds to the start-up chunk: use v-if or a class that hides the element.',
        },
      ],
    },
  },
)
