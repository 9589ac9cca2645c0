/**
 * Build settings: fixed when the app is built, read by name, never changed at run time.
 * Each one can be set at build time as VITE_<NAME>; the defaults below are the app's own.
 * The server host is a deployment choice: by default the page's own origin, because the
 * demo backend serves the app and its API from one origin.
 */
const env = import.meta.env as Record<string, string | boolean | undefined>

function text(name: string, fallback: string): string {
  const value = env[`VITE_${name}`]
  return typeof value === 'string' ? value : fallback
}

function num(name: string, fallback: number): number {
  const value = env[`VITE_${name}`]
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[`VITE_${name}`]
  if (typeof value !== 'string' || value.trim() === '') return fallback
  return !/^(false|0|no|off)$/i.test(value.trim())
}

function pageOrigin(): string {
  const origin = globalThis.location?.origin ?? ''
  // outside a served page (unit tests, tools) there is no usable origin
  return /^https?:\/\//.test(origin) ? origin : 'http://127.0.0.1'
}

/** Web origin of the app server: scheme and host, no path. */
export const SERVER_ORIGIN = text('SERVER_ORIGIN', pageOrigin()).replace(/\/+$/, '')
/** The app server's root: its host with the path "/". */
export const SERVER_ROOT = `${SERVER_ORIGIN}/`
const API_BASE = text('BASE_URL', `${SERVER_ORIGIN}/rebate-api/`)
/** Base of every app-server address; ends with a slash. The root stands in when the API base is empty. */
export const BASE_URL = API_BASE || SERVER_ROOT

/**
 * The cloud-function bridge: named functions and cloud storage over HTTP. By default the demo
 * backend's stand-in; empty means no bridge, and the home-improvement pages take their fallbacks.
 */
export const CLOUD_FUNCTIONS_URL = text('CLOUD_FUNCTIONS_URL', `${SERVER_ORIGIN}/cloud`).replace(/\/+$/, '')
/** Recycling shows only its recruiting notice: when set, or when there is no cloud-function bridge. */
export const RECYCLE_BOOTH = flag('RECYCLE_BOOTH', false)
export const SCAN_PROXY_URL = text('SCAN_PROXY_URL', `${SERVER_ORIGIN}/ocr-proxy`)
export const APP_UPDATE_URL = text('APP_UPDATE_URL', `${SERVER_ORIGIN}/app/version.json`)

export const SERVICE_PHONE = text('SERVICE_PHONE', '')
export const SERVICE_WECHAT = text('SERVICE_WECHAT', '')
export const SERVICE_TIME = text('SERVICE_TIME', '9:00-21:00')
export const SERVICE_TIPS = text('SERVICE_TIPS', '遇到问题可联系客服，或在下方提交意见反馈')

export const APP_PAY_PROVIDER = text('APP_PAY_PROVIDER', 'wxpay')
/**
 * Where the web-pay page may frame a payment page from, separated by commas: origins
 * ("https://pay.example.com") or hosts taken over https. By default the demo backend's own payment page.
 */
export const WEB_PAY_HOSTS: readonly string[] = text('WEB_PAY_HOSTS', SERVER_ORIGIN).split(',').map((entry) => entry.trim()).filter(Boolean)
/** https hosts of the face-verification pages the worker pages may frame; none by default. */
export const FACE_VERIFY_HOSTS: readonly string[] = text('FACE_VERIFY_HOSTS', '').split(',').map((entry) => entry.trim()).filter(Boolean)

export const SELF_BUILD_UNLOCK_FEE = num('SELF_BUILD_UNLOCK_FEE', 5)
export const SELF_BUILD_FREE_CONTACT = flag('SELF_BUILD_FREE_CONTACT', true)
export const SELF_BUILD_DEBUG_BALANCE = num('SELF_BUILD_DEBUG_BALANCE', 20)

/** Empty: no rewarded video / no banner is shown. */
export const AD_REWARDED_ID = text('AD_REWARDED_ID', '')
export const AD_BANNER_ID = text('AD_BANNER_ID', '')

/** Headers copied into every request of the HTTP client. */
export const HEADER: Readonly<Record<string, string>> = Object.freeze({
  'Content-type': 'application/json',
  'X-CSRF-TOKEN': 'app',
})
/** Name of the header that carries the login token. */
export const TOKEN = text('TOKEN', 'Authorization')
export const EXPIRE = num('EXPIRE', 0)
export const LIMIT = num('LIMIT', 10)

/** Origin of the AI video server; its paths begin with /videogen. */
export const VIDEO_SERVER_ORIGIN = text('VIDEO_SERVER_ORIGIN', SERVER_ORIGIN).replace(/\/+$/, '')

// Public web services that pages call directly. By default the demo backend's stand-ins.
export const GEOCODING_URL = text('GEOCODING_URL', `${SERVER_ORIGIN}/public-api/geocoding/v1/search`)
/** Followed by "<lat>,<lon>?format=j1", so it ends with a slash. */
export const WEATHER_URL = text('WEATHER_URL', `${SERVER_ORIGIN}/public-api/weather/`)
export const AIR_QUALITY_URL = text('AIR_QUALITY_URL', `${SERVER_ORIGIN}/public-api/air-quality/v1/air-quality`)
/** Names of the services behind WEATHER_URL and AIR_QUALITY_URL, shown in the weather page's source note. */
export const WEATHER_SERVICE_NAME = text('WEATHER_SERVICE_NAME', '天气服务')
export const AIR_QUALITY_SERVICE_NAME = text('AIR_QUALITY_SERVICE_NAME', '空气质量服务')
export const EXCHANGE_RATES_URL = text('EXCHANGE_RATES_URL', `${SERVER_ORIGIN}/public-api/exchange-rates/v6/latest/CNY`)
export const PARCEL_AUTONUMBER_URL = text('PARCEL_AUTONUMBER_URL', `${SERVER_ORIGIN}/public-api/parcel/autonumber/autoComNum`)
export const PARCEL_QUERY_URL = text('PARCEL_QUERY_URL', `${SERVER_ORIGIN}/public-api/parcel/query`)
/** Public machine translation; its path ends in /get. */
export const TRANSLATE_URL = text('TRANSLATE_URL', `${SERVER_ORIGIN}/public-api/translate/get`)

/** Initial password the server gives approved region agents; must match the server's. */
export const AGENT_DEFAULT_PASSWORD = text('AGENT_DEFAULT_PASSWORD', '')

export const APP_VERSION_NAME = '1.0.1'
export const APP_VERSION_CODE = 101
/** The build's environment version ("develop", "trial" or "release"); self-service publishing shows only in "release". */
export const ENV_VERSION = text('ENV_VERSION', 'release')

// The operator as the built-in legal texts name it; a contact left empty is left out of the texts.
export const OPERATOR_NAME = text('OPERATOR_NAME', 'Tavrio 演示运营方')
export const OPERATOR_PHONE = text('OPERATOR_PHONE', '')
export const OPERATOR_EMAIL = text('OPERATOR_EMAIL', 'support@tavrio.example')
/** The website's filing number (ICP). */
export const OPERATOR_FILING_NUMBER = text('OPERATOR_FILING_NUMBER', '')
/** When the built-in legal texts took effect, written 2027-1-1; it dates every text the server gives no date. */
export const LEGAL_TEXT_DATE = text('LEGAL_TEXT_DATE', '2027-1-1')

/** The product's web address: shared links stand behind it. By default the app's own origin. */
export const PRODUCT_WEB_URL = text('PRODUCT_WEB_URL', SERVER_ORIGIN).replace(/\/+$/, '')
/** The operator's website, as the privacy policy names it. */
export const OPERATOR_WEBSITE = text('OPERATOR_WEBSITE', PRODUCT_WEB_URL)
/** Web address of the goods detail page; its share address adds the query. */
export const GOODS_DETAIL_WEB_URL = text('GOODS_DETAIL_WEB_URL', `${PRODUCT_WEB_URL}/#/pages/goods/detail`)
/** Web address of the home page; an invite link adds "?p=" and the inviter's id. */
export const INVITE_WEB_URL = text('INVITE_WEB_URL', `${PRODUCT_WEB_URL}/#/pages/index/index`)
/** The product's logo picture, as shared cards show it. */
export const PRODUCT_LOGO_URL = text('PRODUCT_LOGO_URL', `${PRODUCT_WEB_URL}/static/logo.png`)
/** The banner across the invite page. */
export const INVITE_BANNER_URL = text('INVITE_BANNER_URL', `${PRODUCT_WEB_URL}/Public/top_img.png`)
/** The product's one-line slogan, the summary of shared invitations. */
export const PRODUCT_SLOGAN = text('PRODUCT_SLOGAN', '领券购物拿返利，邀请好友一起省')

/** The about page's logo; a deployment points it at its own picture, usually on another web host. */
export const COMPANY_LOGO_URL = text('COMPANY_LOGO_URL', `${String(env.BASE_URL ?? '/')}static/logo.png`)
