import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const root = dirname(fileURLToPath(import.meta.url))
const clientSrc = resolve(root, 'client/src')
const consoleSrc = resolve(root, 'admin/src')
const pagesDir = resolve(clientSrc, 'pages')
const serverSrc = resolve(root, 'server/src')
const domainDir = resolve(serverSrc, 'domain')
const rpcDir = resolve(serverSrc, 'rpc')
const opsDir = resolve(serverSrc, 'ops')
// settings.ts and its parts in settings/.
const settingsFile = resolve(serverSrc, 'settings')
const settingsDir = resolve(serverSrc, 'settings')

/** The file an import names, for the sources the boundaries speak of; null for packages. */
function importedPath(file, source) {
  if (source.startsWith('@/'))
    return resolve(inside(consoleSrc, file) ? consoleSrc : clientSrc, source.slice(2))
  if (source.startsWith('@server/')) return resolve(serverSrc, source.slice('@server/'.length))
  if (source.startsWith('.')) return resolve(dirname(file), source).replace(/\.js$/, '')
  return null
}

const inside = (dir, path) => {
  const rel = relative(dir, path)
  return rel !== '' && !rel.startsWith('..') && !rel.startsWith(sep)
}

/** The page area (pages/<Area>/...) a path lies in, or null. */
function pageArea(path) {
  if (!inside(pagesDir, path)) return null
  const parts = relative(pagesDir, path).split(sep)
  return parts.length > 1 ? parts[0] : null
}

const isTypeOnly = (node) =>
  node.importKind === 'type' ||
  (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'))

// The layout's boundaries: page areas meet only through components/ and common/, shared widgets do
// not reach into pages, and the phone client and the back office take only types from the server.
const boundaries = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename
    const area = pageArea(file)
    const inClient = inside(clientSrc, file) || inside(consoleSrc, file)
    const isTest =
      /\.test\.ts$/.test(file) ||
      inside(resolve(clientSrc, 'test'), file) ||
      inside(resolve(consoleSrc, 'test'), file)
    return {
      ImportDeclaration(node) {
        const target = importedPath(file, String(node.source.value))
        if (!target) return
        const targetArea = pageArea(target)
        if (area && targetArea && targetArea !== area) {
          context.report({
            node,
            message: `pages/${area} may not import pages/${targetArea}: share it through components/ or common/`,
          })
        }
        if (inside(resolve(clientSrc, 'components'), file) && targetArea) {
          context.report({ node, message: 'a shared component may not import a page area' })
        }
        if (inClient && !isTest && inside(serverSrc, target) && !isTypeOnly(node)) {
          context.report({ node, message: 'the clients take only types from the server: use import type' })
        }
      },
    }
  },
}

const inSettings = (path) => path === settingsFile || inside(settingsDir, path)

// The server's layers: domain/ knows nothing of rpc/ (it refuses with its own Refusal, which the
// dispatcher answers), and the settings import nothing of the server, so that every module may take its
// settings types from them. Re-exports count as imports.
const serverLayers = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename
    if (!inside(serverSrc, file)) return {}
    const check = (node) => {
      const target = node.source && importedPath(file, String(node.source.value))
      if (!target || !inside(serverSrc, target)) return
      if (inSettings(file.replace(/\.ts$/, '')) && !inSettings(target)) {
        context.report({ node, message: 'the settings may import only settings/' })
      }
      if (inside(domainDir, file) && inside(rpcDir, target)) {
        context.report({ node, message: 'domain/ may not import rpc/: refuse with domain/refusal' })
      }
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check }
  },
}

const defineCall = (node) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'Identifier' &&
  node.callee.name === 'defineOperation'

// Each file of ops/<area>/ but its index.ts is one operation, so that a search for a method string finds
// all of it: it exports default defineOperation({...}) and nothing else. What operations share goes in
// domain/, or in rpc/params.ts and rpc/params/<area>.ts when it is a parameter shape.
const operationFiles = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename
    if (!inside(opsDir, file)) return {}
    const parts = relative(opsDir, file).split(sep)
    if (parts.length === 1 || parts.at(-1) === 'index.ts') return {}
    return {
      Program(program) {
        if (parts.length > 2) {
          context.report({ node: program, message: 'ops/<area>/ holds operation files only, no folders' })
          return
        }
        const defaults = program.body.filter((node) => node.type === 'ExportDefaultDeclaration')
        if (defaults.length !== 1 || !defineCall(defaults[0].declaration)) {
          context.report({
            node: program,
            message: 'an operation file exports default defineOperation({...})',
          })
        }
        for (const node of program.body) {
          if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
            context.report({
              node,
              message:
                'an operation file exports its operation only: what operations share goes in domain/ or rpc/params',
            })
          }
        }
      },
    }
  },
}

const browserGlobals = [
  'window',
  'document',
  'fetch',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'history',
  'XMLHttpRequest',
  'indexedDB',
].map((name) => ({ name, message: 'Browser objects are reached through client/src/platform/.' }))

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', 'data/**', '**/test-results/**', '**/playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: {
      quillet: { rules: { boundaries, 'server-layers': serverLayers, 'operation-files': operationFiles } },
    },
    rules: {
      // Some pages and widgets say what they are in one word (Register, Wallet, Pay)
      'vue/multi-word-component-names': 'off',
      // Formatting belongs to Prettier
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // v-html is allowed only inside the sanitizing RichText component, which disables this locally
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'quillet/boundaries': 'error',
      'quillet/server-layers': 'error',
      'quillet/operation-files': 'error',
    },
  },
  {
    files: ['client/src/**/*.{ts,vue}'],
    ignores: ['client/src/platform/**', 'client/src/**/*.test.ts', 'client/src/test/**'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
)
