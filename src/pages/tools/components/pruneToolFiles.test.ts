/*
 * Fills the tools folder of a fake host, runs one of the two clean-ups and compares the names left
 * behind, sorted on both sides so that the listing order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { docPath, readDir, writeFile } from '@/runtime/files'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import { discardIdPhotos, pruneOldFiles } from './pruneToolFiles'

const DAY = 24 * 3600 * 1000
/**
 * Months count from zero, so this is 1 June 2026. Handing it to the clean-up keeps the ages
 * independent of the real clock.
 */
const NOW = Date.UTC(2026, 5, 1)

describe('pruneOldFiles', () => {
  it('removes only generated image PDFs older than a week', async () => {
    installFakeHost()
    // Just the first name goes: 8 days exceeds the 7 kept and 1 day does not, while the other two
    // fail the name pattern whatever their age.
    const names = [`image2pdf_${NOW - 8 * DAY}.pdf`, `image2pdf_${NOW - DAY}.pdf`, `pdf_tool_${NOW - 30 * DAY}.pdf`, 'notes.pdf']
    for (const name of names) await writeFile(docPath('tools', name), 'x')
    await pruneOldFiles(NOW)
    expect((await readDir(docPath('tools'))).sort()).toEqual(names.slice(1).sort())
  })

  it('resolves when there is no tools folder yet', async () => {
    installFakeHost()
    await expect(pruneOldFiles(NOW)).resolves.toBeUndefined()
  })
})

describe('discardIdPhotos', () => {
  it('removes the finished ID photos and nothing else', async () => {
    installFakeHost()
    const names = ['idphoto_1767225600000.jpg', 'idphoto_1767225600001.jpg', 'archive_1767225600000_0.jpg', 'idphoto_notes.txt']
    for (const name of names) await writeFile(docPath('tools', name), 'x')
    await discardIdPhotos()
    expect((await readDir(docPath('tools'))).sort()).toEqual(['archive_1767225600000_0.jpg', 'idphoto_notes.txt'])
  })
})
