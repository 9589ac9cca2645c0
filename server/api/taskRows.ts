/** The task marketplace's stored rows: tasks, sign-ups, reward payments and progress entries. */

export interface TaskAddress {
  id: number | string
  name: string
  address: string
  latitude: number | string
  longitude: number | string
}

export interface TaskRow {
  id: number
  user_id: number
  title: string
  info: string
  img: string
  price: number
  cate_id: number
  is_pay: number
  address: TaskAddress
  end_day: string
  num: number
  state: string
  is_top: number
  date: string
  sh_date?: string
  sel_date?: string
  ys_date?: string
  end_date?: string
  cancel_date?: string
  /** users who keep the task as a favourite */
  fans: number[]
  /** every payment order issued for the reward; the first one paid holds it */
  pay_orders: TaskPayOrder[]
  /** the reward's money as it moved; absent until the first payment */
  ledger?: TaskMoneyMove[]
  /** epoch ms of publishing, for the review delay */
  published_at?: number
}

export interface TaskSignUpRow {
  order_id: number
  good_id: number
  user_id: number
  price: number
  date: string
  /** ticked by the publisher, waiting for the payment */
  picked: boolean
  /** chosen and paid for */
  chosen: boolean
  submitted: boolean
  ys_info: string
  ys_img: string[]
  is_ok: number
  reason: string
  ys_date?: string
  ok_date?: string
}

/** One payment order of a task's reward, for the sign-ups ticked when it was issued. */
export interface TaskPayOrder {
  order: string
  picked: number[]
  amount: string
}

/**
 * One movement of a task's reward: the publisher's payment, a worker's net income and the
 * platform's fee on acceptance, or a worker's share returned to the publisher on a failed check.
 */
export interface TaskMoneyMove {
  kind: 'paid' | 'payout' | 'fee' | 'refund'
  cents: number
  /** the sign-up a payout, fee or refund belongs to */
  order_id?: number
  date: string
}

export interface TaskStepRow {
  good_id: number
  info: string
  img: string[]
  date: string
}
