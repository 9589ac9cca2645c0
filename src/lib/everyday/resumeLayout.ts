/** The one-page 900 × 1273 resume: name, contacts and up to four sections down a coloured strip. */
import { fitFont, px, type DrawTarget, type Paragraph } from '@/lib/layout/drawTarget'

export const RESUME_WIDTH = 900
export const RESUME_HEIGHT = 1273

export const RESUME_THEMES = [
  { key: 'blue', name: '商务蓝', color: '#2563eb' },
  { key: 'green', name: '沉稳绿', color: '#047857' },
  { key: 'dark', name: '高级黑', color: '#111827' },
] as const

/**
 * An unknown key falls back to the first theme, blue, so reordering RESUME_THEMES changes the
 * default.
 */
export function resumeColor(key: string): string {
  return (RESUME_THEMES.find((t) => t.key === key) ?? RESUME_THEMES[0]).color
}

export interface ResumeForm {
  name: string
  phone: string
  email: string
  education: string
  experience: string
  skills: string
  summary: string
}

type SectionField = 'education' | 'experience' | 'skills' | 'summary'

export const RESUME_SECTIONS: ReadonlyArray<{ field: SectionField; heading: string; maxLines: number }> = [
  { field: 'education', heading: '教育经历', maxLines: 6 },
  { field: 'experience', heading: '工作 / 项目经历', maxLines: 14 },
  { field: 'skills', heading: '专业技能', maxLines: 6 },
  { field: 'summary', heading: '自我评价', maxLines: 6 },
]

/**
 * The lowest baseline at which a section heading may still start: 1273 - 80 = 1193.
 */
const LAST_START = RESUME_HEIGHT - 80
/** text runs from x 60 to the right margin of 60 */
const TEXT_WIDTH = 780

/**
 * Paints from back to front on one context, so the background must stay first. `paragraph` has to
 * return the baseline following its last line, because the next section is placed from that value.
 */
export function drawResume(ctx: DrawTarget, form: ResumeForm, color: string, paragraph: Paragraph): void {
  ctx.textAlign = 'left'
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, RESUME_WIDTH, RESUME_HEIGHT)
  ctx.fillStyle = color
  ctx.fillRect(0, 0, 16, RESUME_HEIGHT)

  // a long name or contact line is drawn smaller rather than run off the edge
  const name = form.name.trim()
  // fitFont leaves the chosen font on the context, so it must run before the text is drawn; 50 is
  // the size used when the name fits.
  fitFont(ctx, name, 50, TEXT_WIDTH)
  ctx.fillStyle = '#1f2329'
  ctx.fillText(name, 60, 110)

  // Blank parts are filtered out before joining, so the separator shows only when both phone and
  // e-mail are given.
  const contact = [form.phone.trim(), form.email.trim()].filter(Boolean).join('   |   ')
  if (contact) {
    fitFont(ctx, contact, 22, TEXT_WIDTH)
    ctx.fillStyle = '#6b7280'
    ctx.fillText(contact, 60, 152)
  }

  ctx.fillStyle = '#e5e7eb'
  ctx.fillRect(60, 184, TEXT_WIDTH, 2)

  let y = 226
  for (const section of RESUME_SECTIONS) {
    const text = form[section.field].trim()
    // A skipped section leaves `y` alone, so the next one moves up into its place.
    if (!text || y > LAST_START) continue
    ctx.font = px(26)
    ctx.fillStyle = color
    ctx.fillText(section.heading, 60, y)
    ctx.fillStyle = '#111827'
    ctx.fillRect(60, y + 10, 60, 3)
    ctx.font = px(21)
    ctx.fillStyle = '#374151'
    // Text starts 52 below the heading and 34 separates sections: one line under a heading at 226
    // puts the next heading at 278 + 32 + 34 = 344.
    y = paragraph(ctx, text, 60, y + 52, TEXT_WIDTH, 32, section.maxLines) + 34
  }

  ctx.font = px(18)
  ctx.fillStyle = '#d1d5db'
  ctx.fillText('本简历由Tavrio工具生成', 60, RESUME_HEIGHT - 36)
}
