// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

// The lint rules that keep imports pointing down, run on made-up modules at made-up paths.
const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) })

/**
 * Lints a two-statement module as if it were stored at filePath and returns the messages of the
 * import restriction rule alone. The path decides which restrictions apply, so the same import
 * line can pass in one folder and fail in another.
 */
async function floorErrors(filePath: string, importLine: string): Promise<string[]> {
  // A .vue path needs the import inside a script block, as the file is read as a component there.
  // Logging x gives the import a use in both forms.
  const code = filePath.endsWith('.vue')
    ? `<script setup lang="ts">\n${importLine}\nconsole.log(x)\n</script>\n\n<template><div /></template>\n`
    : `${importLine}\nconsole.log(x)\n`
  // lintText takes the code as a string, so no file has to exist at the path. It returns an array,
  // which holds one result for the one text.
  const [result] = await eslint.lintText(code, { filePath })
  // Reports of other rules, such as one about the console call, are dropped so that they can't
  // change the count.
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => m.message)
}

describe('import floors', () => {
  // Each row gives the case name, the importing file and the import line. Both the @ alias and
  // relative paths appear, because a rule that matched only one spelling would let the other
  // through.
  it.each([
    ['the platform reading the settings', 'src/platform/x.ts', "import { x } from '@/config/env'"],
    ['the platform taking a utility', 'src/platform/x.ts', "import { x } from '@/libs/util/record'"],
    ['the platform taking a value of the page table', 'src/platform/x.ts', "import { x } from '../pages'"],
    ['a utility reading the page table', 'src/libs/util/x.ts', "import { x } from '@/pages'"],
    ['a utility reading the settings', 'src/libs/util/x.ts', "import { x } from '@/config/env'"],
    ['a shared component taking a page path', 'src/components/x/x.vue', "import { x } from '@/pages/userPage/paths'"],
    ['a shared component taking the mall kit', 'src/components/x/x.vue', "import x from '@/kavlo/components/x.vue'"],
    ['the host taking a flow', 'src/host/x.ts', "import { x } from '@/flows/launch'"],
    ['a flow taking a page module', 'src/flows/x.ts', "import { x } from '@/pages/startPage/paths'"],
    ['an endpoint module taking a flow by a relative path', 'src/api/x.ts', "import { x } from '../flows/push'"],
    ['the store taking more of the mall kit than its modules', 'src/store/x.ts', "import { x } from '@/kavlo/http'"],
    ['config taking a flow', 'src/config/x.ts', "import { x } from '@/flows/oneTapLogin'"],
    ['a composable taking the platform', 'src/composables/x.ts', "import { x } from '@/platform'"],
    ['a page taking the app entry', 'src/pages/a/b.vue', "import { x } from '@/main'"],
  ])('fails %s', async (_case, file, line) => {
    // Exactly one report is expected, so a case also fails if two restrictions overlap on the same
    // import.
    expect(await floorErrors(file, line)).toHaveLength(1)
  })

  // Several rows mirror a failing one to mark where the limit lies: a flow may take the host
  // though the host may not take a flow, and the platform may import the page table as a type but
  // not as a value. The last row shows that a test file is exempt from the limit on its folder.
  it.each([
    ['a page taking the mall kit', 'src/pages/a/b.vue', "import x from '@/kavlo/components/x.vue'"],
    ['the mall kit taking a shared component', 'src/kavlo/components/x.vue', "import x from '@/components/rich-text/rich-text.vue'"],
    ['a shared component taking a named page path', 'src/components/x/x.ts', "import { x } from '@/pagePaths'"],
    ['a shared component taking the page table', 'src/components/x/x.ts', "import { x } from '@/pages'"],
    ['a flow taking the host', 'src/flows/x.ts', "import { x } from '@/host/guideShell'"],
    ['the store registering the mall kit modules', 'src/store/x.ts', "import { x } from '@/kavlo/store'"],
    ['the platform taking the page table as a type', 'src/platform/x.ts', "import type { x } from '../pages'"],
    ['a utility using the platform', 'src/libs/util/x.ts', "import { x } from '@/platform'"],
    ['the request layer taking a utility', 'src/config/x.ts', "import { x } from '@/libs/util/query'"],
    ['a page module taking another page folder', 'src/pages/a/b.ts', "import { x } from '@/pages/userPage/paths'"],
    ['a test reaching up', 'src/platform/x.test.ts', "import { x } from '@/pages/userPage/paths'"],
  ])('passes %s', async (_case, file, line) => {
    // Comparing with an empty array makes a failure print the unexpected messages, which a length
    // check would not show as directly.
    expect(await floorErrors(file, line)).toEqual([])
  })
})
