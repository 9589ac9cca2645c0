/*
 * Checks how a document's type is chosen, then drives openDocument through to the sheet it puts
 * into the page. The viewer cases store a file first, open it by path and poll the DOM, because
 * openDocument resolves without waiting for the sheet to close or confirming that it has rendered.
 * The files service is replaced before each of them and the body emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { documentType, openDocument } from './documents'
import { createFolderFiles, writeFile } from './files'
import { overrideService } from './service'
import { createTempFile } from './tempFiles'
import { memoryFolder } from './testing/fakeDevice'
import { SETTLE } from './testing/timeouts'

describe('documentType', () => {
  // The first non-empty candidate decides, even if it is not a shown type; there is no falling
  // through to the next. With no hint and the name 'file', the stored type is what remains, so
  // 'image/png' is shown and 'text/html' becomes plain bytes.
  it.each([
    ['pdf', 'file', '', 'application/pdf', 'pdf'],
    [undefined, 'pdf_tool_1.pdf', '', 'application/pdf', 'pdf'],
    [undefined, 'idphoto_1.jpg', '', 'image/jpeg', 'image'],
    [undefined, 'file', 'image/png', 'image/png', 'image'],
    // pages of our own origin must never render from a blob address
    [undefined, 'file', 'text/html', 'application/octet-stream', 'other'],
    [undefined, 'x.svg', 'image/svg+xml', 'application/octet-stream', 'other'],
    ['docx', 'report.docx', '', 'application/octet-stream', 'other'],
  ])('hint %j, name %j, stored type %j: shown as %s (%s)', (hint, name, stored, type, kind) => {
    expect(documentType(hint, name, stored)).toEqual({ type, kind })
  })
})

describe('openDocument', () => {
  beforeEach(() => {
    // Created once per case, outside the factory, so every call of the factory gives the same
    // folder.
    const root = memoryFolder('doc')
    overrideService('files', createFolderFiles(async () => root))
  })

  afterEach(() => {
    document.body.innerHTML = ''
  })

  const viewer = () => document.querySelector('.document-viewer')

  it('shows a stored picture with links to open and save it', async () => {
    await writeFile('_doc/tools/idphoto_1.jpg', 'jpeg bytes')
    await openDocument({ filePath: '_doc/tools/idphoto_1.jpg' })
    await vi.waitFor(() => expect(viewer()).not.toBeNull(), SETTLE)
    expect(viewer()!.textContent).toContain('idphoto_1.jpg')
    // Both links must carry the same blob address as the picture, since one object URL is made per
    // opened document.
    const src = viewer()!.querySelector('img')!.getAttribute('src')
    const links = [...viewer()!.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('download')])
    expect(links).toEqual([
      ['在新标签页打开', src, null],
      ['保存到本机', src, 'idphoto_1.jpg'],
    ])
  })

  it('offers a file it cannot show only for saving', async () => {
    // HTML is not among the shown types, so the kind is 'other' whatever the content.
    const page = createTempFile(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'page.html')
    await openDocument({ filePath: page })
    await vi.waitFor(() => expect(viewer()).not.toBeNull(), SETTLE)
    expect(viewer()!.querySelector('iframe, img')).toBeNull()
    expect(viewer()!.textContent).toContain('此类文件无法在应用内预览')
    expect([...viewer()!.querySelectorAll('a')].map((a) => a.textContent)).toEqual(['保存到本机'])
  })

  it('rejects a file it cannot read, without a viewer', async () => {
    // The path is read before the sheet is loaded, so a failure leaves nothing on screen; the
    // reader's own error is replaced by one naming the path.
    await expect(openDocument({ filePath: '_doc/tools/none.pdf' })).rejects.toEqual({ errMsg: 'openDocument:fail file not found _doc/tools/none.pdf' })
    await expect(openDocument({ filePath: '' })).rejects.toEqual({ errMsg: 'openDocument:fail invalid filePath' })
    expect(viewer()).toBeNull()
  })

  it('closes on 关闭', async () => {
    await writeFile('_doc/a.png', 'png')
    await openDocument({ filePath: '_doc/a.png' })
    await vi.waitFor(() => expect(viewer()).not.toBeNull(), SETTLE)
    ;(viewer()!.querySelector('.document-viewer__close') as HTMLButtonElement).click()
    await vi.waitFor(() => expect(viewer()).toBeNull(), SETTLE)
  })
})
