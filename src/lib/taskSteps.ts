/** The step lists of the worker's and the publisher's progress pages, by task state. */
import type { Task } from './tasks'

export interface ProgressStep {
  name: string
  details: string
  label: string
  btn?: string
}

export interface Progress {
  steps: ProgressStep[]
  /** index of the current step, from 0 */
  active: number
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

function cancelled(steps: ProgressStep[], task: Task): Progress {
  const kept = steps.slice(0, 3)
  kept[2] = { name: '取消任务', details: '您的任务已取消', label: text(task.cancel_date) }
  return { steps: kept, active: 2 }
}

/** A failed check ends the worker's way at the third step: the share went back to the publisher. */
function failed(steps: ProgressStep[], task: Task): Progress {
  const reason = text(task.reason)
  const kept = steps.slice(0, 3)
  kept.push({ name: '验收失败', details: `金主判定验收失败${reason ? `：${reason}` : ''}，酬金已退回金主，本单无佣金`, label: '' })
  return { steps: kept, active: 3 }
}

/**
 * The worker's five steps; `bj_price` is the reward total the worker sees. The worker's own verdict
 * outranks the task's state: an accepted share is paid out at once, a failed one is returned, while
 * other workers of the task may still be at work.
 */
export function workerProgress(task: Task): Progress {
  const verdict = Number(task.is_ok)
  const paid = task.state === '6' || verdict === 1
  const settlement = [
    `酬金总额：${text(task.bj_price)}元`,
    `服务费率：${text(task.fee)}%`,
    `${paid ? '已到账：' : '预计收入：'}${text(task.real_get_momey)}元`,
  ].join(' \r\n ')
  const steps: ProgressStep[] = [
    { name: '提交报名', details: '查看任务并提交报名，等待金主确认', label: text(task.date) },
    { name: '开始工作', details: '金主已选择了您，佣金已托管到平台，请放心工作！', label: text(task.sel_date) },
    { name: '申请验收', details: '已完成工作，提交现场照片以便金主验收', label: text(task.ys_date) },
    { name: '任务完成', details: '金主验收通过，佣金即将发放', label: text(task.ok_date) },
    { name: '酬金结算', details: settlement, label: text(task.ok_date) },
  ]
  if (verdict === -2) return failed(steps, task)
  if (verdict === 1) return { steps, active: 4 }
  switch (task.state) {
    case '3':
      steps[0].btn = '取消报名'
      return { steps, active: 0 }
    case '4':
    case '5':
      steps[2].btn = '申请验收'
      return { steps, active: 2 }
    case '6':
      return { steps, active: 4 }
    case '-4':
      return cancelled(steps, task)
    default:
      return { steps, active: 0 }
  }
}

/** What became of a failed worker's share, as the publisher's check reads it. */
export const failedShareText = (reason: unknown, amount: string): string =>
  `验收失败${text(reason) ? `（${text(reason)}）` : ''}，该达人的酬金 ¥${amount} 已原路退回给您`

/** The publisher's six steps. */
export function publisherProgress(task: Task): Progress {
  const steps: ProgressStep[] = [
    { name: '发布任务', details: '发布成功，等待系统审核', label: text(task.date) },
    { name: '审核通过', details: '任务审核通过，已经开始接受报名', label: text(task.sh_date) },
    { name: '选择达人', details: '报名截止，选择达人开始工作', label: text(task.sel_date) },
    { name: '达人工作中', details: '达人已经开始工作', label: '' },
    { name: '任务验收', details: '达人完成任务后发布现场照片供您验收确认', label: text(task.ys_date) },
    { name: '任务结束', details: '验收通过后达人获取酬金，验收失败酬金原路退回', label: text(task.end_date) },
  ]
  switch (task.state) {
    case '3':
      steps[2].btn = '去选择'
      return { steps, active: 2 }
    case '4':
      return { steps, active: 3 }
    case '5':
      steps[4].btn = '去验收'
      return { steps, active: 4 }
    case '6':
      return { steps, active: 5 }
    case '-4':
      return cancelled(steps, task)
    default:
      return { steps, active: 0 }
  }
}
