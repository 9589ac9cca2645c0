/** The order of the repair and home-service area and the records around it, as the server sends them. */
import type { AddressRecord } from '@/api/address'

/** 0 payment due, 1 waiting for a shop, 2 taken, 3 collecting quotes, 4 on the job, 5 waiting for the check, 6 done, 10 cancelled. */
export type ServiceOrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 10

/** 2: workers quote, the customer picks one; 3: the customer's own price, paid into keeping, grabbed by a worker. */
export type PublishMode = 2 | 3

export const STATUS_NAMES: Record<ServiceOrderStatus, string> = {
  0: '待付款', 1: '待接单', 2: '待上门', 3: '报价中', 4: '服务中', 5: '待验收', 6: '已完成', 10: '已取消',
}

export interface ServiceOrderAddress {
  name?: string
  address?: string
  latitude?: number | string
  longitude?: number | string
  [field: string]: unknown
}

export interface ServiceOrder {
  id?: number
  order_no?: string
  mode?: number
  mode_text?: string
  status?: number | string
  status_text?: string
  cate_name?: string
  service_name?: string
  service_price?: number | string
  budget?: number | string
  demand?: string
  images_arr?: string[]
  images?: string
  hope_time?: string
  address?: ServiceOrderAddress
  phone?: string
  remarks?: string
  pay_time?: string
  quote_num?: number
  create_time?: string
  create_time_str?: string
  bus_title?: string
  shop_phone?: string
  accept_time?: string
  arrive_time?: string
  complete_time?: string
  cancel_apply?: number
  /** why a cancelled order ended */
  cancel_reason?: string
  /** the order's latest refund application: its state (0 to 4, see ServiceRefund), that state's name, the customer's reason */
  refund_status?: number
  refund_status_text?: string
  refund_reason?: string
  /** added on the device by the worker hall */
  km?: string
}

/** What `demandAdd` takes. */
export interface RepairDemand {
  mode: PublishMode
  cate_id: number
  cate_name: string
  demand: string
  images: string[]
  budget: number
  /** 0 pay after the check, 1 pay at publishing */
  pay_type?: 0 | 1
  hope_time: string
  address: Partial<AddressRecord> | ServiceOrderAddress
  phone: string
  remarks?: string
}

/** A worker's offer on an order of mode 2, as `quoteList` lists it. */
export interface Quote {
  id?: number
  price?: number | string
  content?: string
  eta?: string
  /** 1 the chosen one */
  status?: number
  create_time_str?: string
  worker_head?: string
  worker_name?: string
  worker_score?: number | string
  worker_order_count?: number | string
}

/** A worker's own quote, as `myQuotes` lists it; `quote_status` 1 chosen, 2 closed, else open. */
export interface MyQuoteRow {
  cate_name?: string
  my_price?: number | string
  demand?: string
  quote_status?: number
  quote_status_text?: string
  order_status_text?: string
  create_time_str?: string
  address?: ServiceOrderAddress
}

/** `data` of `notifyConfig`: the customers' (`utpl`) and the workers' (`tpl`) notice templates. */
export interface OrderNoticeTemplates {
  utpl?: string
  tpl?: string
}

/** What `demandAdd`, `payOrder` and `chooseQuote` hand back when a payment is due. */
export interface ServicePayOrder {
  appId?: string
  nonceStr?: string
  package?: string
  partnerid?: string
  prepayid?: string
  timeStamp?: string
  sign?: string
  signType?: string
  order_id?: number | string
  [field: string]: unknown
}

export interface RefundStep {
  status_text?: string
  create_date?: string
  remark?: string
}

/** 0 under review, 1 return shipment asked for, 2 refused, 3 refunded, 4 withdrawn. */
export interface ServiceRefund {
  id?: number
  order_id?: number | string
  refund_no?: string
  amount?: number | string
  status?: number | string
  status_text?: string
  reject_reason?: string
  express_company?: string
  express_no?: string
  refund_trade_no?: string
  trail?: RefundStep[]
}

/** `data` of `refundTrail`. */
export interface RefundCheck {
  can_refund?: boolean
  amount?: number | string
}
