// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SCRIPT = fileURLToPath(new URL('./system-packages.sh', import.meta.url))
// what the script itself runs; the tools it looks for are stubs, or absent
const SHELL_TOOLS = ['bash', 'env', 'grep', 'timeout', 'cat', 'chmod']

/**
 * The one folder on the script's PATH, made afresh for each test; the linked shell tools, the
 * stubs and apt.log live in it.
 */
let bin: string

function stub(name: string, body: string): void {
  const path = join(bin, name)
  // The interpreter is given by its full path inside bin, so a stub starts without any lookup.
  writeFileSync(path, `#!${join(bin, 'bash')}\n${body}\n`)
  chmodSync(path, 0o755)
}

/** A machine with every tool but `without`, as user `uid`; `sudo` stands for one that asks no password. */
function machine({ without = [] as string[], uid = 1000, sudo = false, aptWorks = true } = {}): void {
  // A tool left out gets no file at all, and with nothing but bin on the PATH the script cannot
  // find a copy installed on the real machine.
  for (const tool of ['chromium', 'qpdf', 'pdftotext', 'gs']) if (!without.includes(tool)) stub(tool, 'exit 0')
  const fonts = ['/usr/share/fonts/wqy/wqy-microhei.ttc: WenQuanYi Micro Hei', '/usr/share/fonts/noto/NotoColorEmoji.ttf: Noto Color Emoji'].filter(
    (f) => !without.some((w) => f.endsWith(w)),
  )
  // Font names contain spaces, so each line is quoted to reach printf as one argument.
  stub('fc-list', `printf '%s\\n' ${fonts.map((f) => `'${f}'`).join(' ')}`)
  stub('id', `echo ${uid}`)
  // The probe with true succeeds without being logged; any other command is logged and then really
  // run, so an install through sudo leaves a sudo line and an apt-get line. Without this stub
  // there is no sudo to find.
  if (sudo) stub('sudo', `[ "$1" = -n ] && shift; [ "$1" = true ] && exit 0; echo "sudo $*" >> ${join(bin, 'apt.log')}; exec "$@"`)
  // a working install puts the tools in place, so the check after it passes
  stub('apt-get', `echo "apt-get $* DEBIAN_FRONTEND=$DEBIAN_FRONTEND" >> ${join(bin, 'apt.log')}; ${aptWorks ? `for t in qpdf gs; do printf '#!${join(bin, 'bash')}\\n' > ${bin}/$t; chmod +x ${bin}/$t; done` : ''}`)
}

function run() {
  // The environment holds PATH and nothing else, so a DEBIAN_FRONTEND value seen in the log must
  // have been set by the script.
  const { status, stderr } = spawnSync(join(bin, 'bash'), [SCRIPT], { env: { PATH: bin }, encoding: 'utf8', input: '' })
  // No log file means apt-get was never called, which is returned as an empty list.
  const log = join(bin, 'apt.log')
  return { status, stderr, apt: existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [] }
}

beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'syspkg-'))
  for (const tool of SHELL_TOOLS) {
    // Looked up on the normal PATH, since bin is still empty at this point.
    const found = spawnSync('bash', ['-c', `command -v ${tool}`], { encoding: 'utf8' }).stdout.trim()
    symlinkSync(found, join(bin, tool))
  }
})
afterEach(() => rmSync(bin, { recursive: true, force: true }))

describe('the system package setup', () => {
  it('does nothing when every package is there', () => {
    machine({ uid: 0 })
    expect(run()).toEqual({ status: 0, stderr: '', apt: [] })
  })

  it('installs only the missing packages as root, asking nothing', () => {
    // The working apt-get stub creates just qpdf and gs, so a case that expects success can leave
    // out no other tool.
    machine({ uid: 0, without: ['qpdf', 'gs'] })
    const { status, apt } = run()
    expect(status).toBe(0)
    expect(apt[0]).toMatch(/^apt-get .* update -qq DEBIAN_FRONTEND=noninteractive$/)
    expect(apt[1]).toMatch(/--force-confold install -y -qq qpdf ghostscript DEBIAN_FRONTEND=noninteractive$/)
  })

  it('installs through sudo when it needs no password', () => {
    machine({ without: ['qpdf'], sudo: true })
    const { status, apt } = run()
    expect(status).toBe(0)
    // Two lines, one for the update and one for the install; the filter drops those the apt-get
    // stub adds itself.
    expect(apt.filter((line) => line.startsWith('sudo env DEBIAN_FRONTEND=noninteractive apt-get'))).toHaveLength(2)
  })

  it.each([
    ['without root or sudo', { without: ['chromium', 'Noto Color Emoji'] }, 'installing them needs root'],
    ['without apt-get', { without: ['pdftotext'], uid: 0, noApt: true }, 'this system has no apt-get'],
  ])('names what is missing and how to install it, and fails, %s', (_case, { noApt, ...options }, reason) => {
    machine(options)
    // machine always writes an apt-get stub and knows nothing of noApt, so the stub is taken away
    // afterwards.
    if (noApt) rmSync(join(bin, 'apt-get'))
    const { status, stderr, apt } = run()
    expect(status).toBe(1)
    expect(apt).toEqual([])
    expect(stderr).toContain(reason)
    // Maps each missing tool or font to its package in the order of the row, so a row must list
    // them in the order the script prints them.
    const packages = options.without.map((w) => ({ 'Noto Color Emoji': 'fonts-noto-color-emoji', chromium: 'chromium', pdftotext: 'poppler-utils' })[w]).join(' ')
    expect(stderr).toContain(`sudo apt-get install -y ${packages}`)
  })

  it('fails when the install leaves a package missing', () => {
    // This apt-get logs the call and exits with 0 but installs nothing, so the script has to look
    // for the tool again rather than rely on the exit status.
    machine({ uid: 0, without: ['qpdf'], aptWorks: false })
    const { status, stderr } = run()
    expect(status).toBe(1)
    expect(stderr).toContain('still missing after the install: qpdf')
  })
})
