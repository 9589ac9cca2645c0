/** A user's application as a worker or a service company, and when the form is complete. */

export const SKILL_CATES = ['全屋整装', '家电维修', '水电维修', '管道疏通', '保洁清洗', '搬家服务', '安装服务', '数码维修', '开锁换锁', '房屋修缮'] as const

/** What `WorkerApply/add` takes; every field is always sent. */
export interface WorkerApplication {
  /** 1 individual worker, 2 service company */
  type: 1 | 2
  phone: string
  real_name: string
  idcard: string
  idcard_img: string
  idcard_img2: string
  hand_img: string
  face_img: ''
  open_certify: 0
  certify_id: ''
  company_name: string
  license_no: string
  license_img: string
  legal_name: string
  legal_card: string
  province: string
  city: string
  dist: string
  address: string
  skill_cate: string
  intro: string
  agree: 1
}

export type ApplicationForm = Omit<WorkerApplication, 'agree' | 'face_img' | 'open_certify' | 'certify_id'> & { agree: boolean }

export const isIdCardNumber = (text: string): boolean => /^\d{17}[\dXx]$/.test(text)

/** The completeness rule, in its order; the form goes only when all of it holds. */
export function applicationComplete(f: ApplicationForm): boolean {
  return f.agree
    && /^1\d{10}$/.test(f.phone)
    && f.real_name.trim() !== '' && isIdCardNumber(f.idcard)
    && !!f.idcard_img && !!f.idcard_img2
    && !!f.hand_img
    && f.city !== ''
    && f.skill_cate !== ''
    && (f.type !== 2 || (f.company_name.trim() !== '' && f.license_no.trim() !== '' && !!f.license_img))
}

export function buildApplication(f: ApplicationForm): WorkerApplication {
  return { ...f, face_img: '', open_certify: 0, certify_id: '', agree: 1 }
}
