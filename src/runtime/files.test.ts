/*
 * Exercises path checking, storing, reading and removing in the document folder, and the errors
 * each step gives. The middle group goes through the exported functions after a fake device is
 * installed. The last group builds its own service with createFolderFiles, so it can pass in a
 * folder whose writes fail or a root that cannot be opened. Failures are compared by their errMsg
 * text, because callers receive plain error objects that carry the API name and a reason.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createFolderFiles, docPath, ensureDir, files, getTempPathForFile, readDir, readFile, readLocalFile, removeFile, stat, writeFile,
  type FolderHandle, type StoredFileHandle,
} from './files'
import { createTempFile, readTempFile } from './tempFiles'
import { installFakeDevice, memoryFolder } from './testing/fakeDevice'

describe('docPath', () => {
  it('joins single names under the document folder', () => {
    expect(docPath('tools', 'pdf_tool_1700000000000.pdf')).toBe('_doc/tools/pdf_tool_1700000000000.pdf')
    expect(docPath('record_last.mp3')).toBe('_doc/record_last.mp3')
    expect(docPath('合同 (终版).pdf')).toBe('_doc/合同 (终版).pdf')
  })

  // Each name hits one part of the segment check: the two dot names, the empty name, then a slash,
  // a backslash or a NUL inside the text. One bad part refuses the call, even though 'tools'
  // before it is fine.
  it.each([['..'], ['.'], [''], ['a/b'], ['..\\..\\x'], ['tools/../../x'], ['a\0b']])('refuses the name %j', (bad) => {
    let thrown: unknown = null
    try {
      docPath('tools', bad)
    } catch (err) {
      thrown = err
    }
    // If docPath returned normally, thrown would still be null and the match would fail on
    // undefined, so a missing error cannot pass unnoticed.
    expect((thrown as { errMsg?: string } | null)?.errMsg).toMatch(/^docPath:fail invalid name/)
  })
})

describe('the document folder', () => {
  // The listings below are compared exactly, so each test needs a folder with nothing left over
  // from the one before.
  beforeEach(() => {
    installFakeDevice()
  })

  // The first four start correctly but split into a bad segment; '_doc//x', for example, gives ''
  // and 'x'. The last three fail the prefix test, which wants '_doc' alone or '_doc/' at the
  // start, so '_docs/x' does not slip through.
  it.each([
    ['_doc/../secret'],
    ['_doc/tools/../../x'],
    ['_doc//x'],
    ['_doc/a\\..\\b'],
    ['tools/x.pdf'],
    ['/_doc/x'],
    ['_docs/x'],
  ])('refuses the path %j before touching the folder', async (path) => {
    await expect(writeFile(path, 'x')).rejects.toEqual({ errMsg: `writeFile:fail invalid path ${path}` })
    await expect(readFile(path)).rejects.toHaveProperty('errMsg', `readFile:fail invalid path ${path}`)
  })

  it('writes text and bytes, creating folders, and reads them back with a media type', async () => {
    await writeFile('_doc/tools/a.txt', '你好')
    await writeFile('_doc/tools/b.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]))
    expect(await (await readFile('_doc/tools/a.txt')).text()).toBe('你好')
    const pdf = await readFile('_doc/tools/b.pdf')
    // The type comes from the .pdf ending of the name, not from the bytes.
    expect(pdf.type).toBe('application/pdf')
    expect(new Uint8Array(await pdf.arrayBuffer())).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46]))
    expect(await readDir('_doc')).toEqual(['tools'])
    expect(await readDir('_doc/tools')).toEqual(['a.txt', 'b.pdf'])
  })

  it('replaces the whole content on a second write and reports the new size', async () => {
    await writeFile('_doc/x.txt', 'a long first content')
    // The first text is 20 bytes and the second 5. Overwriting in place would leave 15 old bytes
    // behind, which both the text and the size would show.
    await writeFile('_doc/x.txt', new Blob(['short']))
    expect(await (await readFile('_doc/x.txt')).text()).toBe('short')
    const info = await stat('_doc/x.txt')
    expect(info.size).toBe(5)
    expect(info.mtime).toBeGreaterThan(0)
  })

  it('answers missing files and folders with errors that name the path', async () => {
    await expect(readFile('_doc/none.pdf')).rejects.toEqual({ errMsg: 'readFile:fail no such file or directory _doc/none.pdf' })
    // Here the parent folder is missing too, so the lookup fails one step earlier than for the
    // file above, yet gives the same reason.
    await expect(stat('_doc/tools/none.pdf')).rejects.toHaveProperty('errMsg', 'stat:fail no such file or directory _doc/tools/none.pdf')
    await expect(readDir('_doc/nowhere')).rejects.toHaveProperty('errMsg', 'readDir:fail no such file or directory _doc/nowhere')
  })

  it('removes files but not folders', async () => {
    await ensureDir('_doc/tools/empty')
    await writeFile('_doc/tools/a.jpg', 'x')
    await removeFile('_doc/tools/a.jpg')
    expect(await readDir('_doc/tools')).toEqual(['empty'])
    await expect(removeFile('_doc/tools/a.jpg')).rejects.toHaveProperty('errMsg', 'removeFile:fail no such file or directory _doc/tools/a.jpg')
    // Asking for a file handle under a folder's name fails first, so removeEntry is not reached;
    // the listing afterwards shows the empty folder survived.
    await expect(removeFile('_doc/tools/empty')).rejects.toHaveProperty('errMsg')
    expect(await readDir('_doc/tools')).toEqual(['empty'])
  })

  it('does not write through a name that is a folder, nor into one that is a file', async () => {
    await ensureDir('_doc/tools')
    await writeFile('_doc/note', 'x')
    await expect(writeFile('_doc/tools', 'x')).rejects.toHaveProperty('errMsg')
    // This fails while walking the parents, since 'note' cannot be opened as a folder; the line
    // above fails at the last segment instead.
    await expect(writeFile('_doc/note/inner.txt', 'x')).rejects.toHaveProperty('errMsg')
    expect(await (await readFile('_doc/note')).text()).toBe('x')
  })

  it('gives stored and temporary files one way to be read', async () => {
    await writeFile('_doc/tools/idphoto_1.jpg', 'jpeg bytes')
    const temp = await getTempPathForFile('_doc/tools/idphoto_1.jpg')
    expect((await readTempFile(temp)).name).toBe('idphoto_1.jpg')
    expect((await readTempFile(temp)).blob.type).toBe('image/jpeg')

    const picked = createTempFile(new Blob(['picked']), 'p.png')
    // A path outside '_doc' goes to readTempFile, while a stored one is read from the folder and
    // named after its last segment.
    expect(await (await readLocalFile(picked)).blob.text()).toBe('picked')
    const stored = await readLocalFile('_doc/tools/idphoto_1.jpg')
    expect(stored.name).toBe('idphoto_1.jpg')
    expect(await stored.blob.text()).toBe('jpeg bytes')
  })
})

describe('writing safely', () => {
  it('aborts a failed write, so the old content stays and the error says why', async () => {
    const root = memoryFolder('doc')
    const service = createFolderFiles(async () => root)
    // The old content has to be stored before getFileHandle is replaced, as every write after that
    // fails.
    await service.writeFile('_doc/a.txt', 'old')

    const abort = vi.fn(async () => {})
    const close = vi.fn(async () => {})
    // Keeps the real method, bound to its folder, so the replacement can call it without calling
    // itself. '_doc/a.txt' has no parent segments, so the service asks this very root for the
    // file.
    const realFile = root.getFileHandle.bind(root)
    root.getFileHandle = async (name, options) => {
      const handle = await realFile(name, options)
      const failing: StoredFileHandle = {
        kind: 'file',
        name: handle.name,
        // Reads still reach the real file, which lets the last check see what is actually stored.
        getFile: () => handle.getFile(),
        createWritable: async () => ({
          write: async () => {
            throw new DOMException('full', 'QuotaExceededError')
          },
          close,
          abort,
        }),
      }
      return failing
    }
    await expect(service.writeFile('_doc/a.txt', 'new')).rejects.toEqual({ errMsg: 'writeFile:fail storage full _doc/a.txt' })
    expect(abort).toHaveBeenCalled()
    // close() is what commits a write, so calling it after the failure could replace 'old' with
    // partial content.
    expect(close).not.toHaveBeenCalled()
    expect(await (await service.readFile('_doc/a.txt')).text()).toBe('old')
  })

  it('reports a browser without a private file system as not available', async () => {
    // the test browser has none
    await expect(files.readDir('_doc')).rejects.toEqual({ errMsg: 'readDir:fail not available' })
    // The root's own reason is dropped: any failure to open it becomes "not available" under the
    // name of the API that was called.
    const broken = createFolderFiles(() => Promise.reject(new Error('SecurityError')) as Promise<FolderHandle>)
    await expect(broken.writeFile('_doc/a', 'x')).rejects.toEqual({ errMsg: 'writeFile:fail not available' })
  })
})
