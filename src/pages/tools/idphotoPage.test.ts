/*
 * Checks that the ID-photo page clears its finished photos from the tools folder both when it
 * opens and when it closes, without touching another tool's file. The test plants files by hand,
 * mounts the page on an entry and drives its life cycle by calling runHooks on that same entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { findRoute } from '@/app/pages'
import { docPath, readDir, writeFile } from '@/runtime/files'
import { PAGE_KEY } from '@/runtime/pageHooks'
import { createEntry, runHooks } from '@/runtime/pageStack'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import IdPhoto from './idphoto.vue'

enableAutoUnmount(afterEach)

const settle = async () => {
  await new Promise((r) => setTimeout(r, 20))
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
/**
 * A folder that cannot be read counts as empty, and sorting makes the comparison independent of
 * directory order.
 */
const toolFiles = async () => (await readDir(docPath('tools')).catch(() => [])).sort()

describe('ID-photo page', () => {
  it('keeps no finished photo in the tools folder once it closes, nor one left by an earlier visit', async () => {
    installFakeHost({ stack: ['pages/tools/index', 'pages/tools/idphoto'] })
    await writeFile(docPath('tools', 'idphoto_1700000000000.jpg'), 'left over')
    await writeFile(docPath('tools', 'pdf_tool_1.pdf'), 'kept')
    const entry = createEntry(findRoute('pages/tools/idphoto')!, {}, '', IdPhoto)
    mount(IdPhoto, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    runHooks(entry, 'show')
    await settle()
    expect(await toolFiles()).toEqual(['pdf_tool_1.pdf'])

    // Written after the opening cleanup has settled, so its removal can be credited to the unload
    // hook.
    await writeFile(docPath('tools', 'idphoto_1767225600000.jpg'), 'made this visit')
    runHooks(entry, 'unload')
    await settle()
    expect(await toolFiles()).toEqual(['pdf_tool_1.pdf'])
  })
})
