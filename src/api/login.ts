/** Login operations. */
import { getEntry, postEntry } from '@/utils/http'

/**
 * The paths span three server areas, login/, wx/ and Ali/; only the two Ali/ operations are GETs.
 */
export default {
  loginBySms: postEntry('login/loginBySms'),
  loginByAccount: postEntry('login/loginByAccount'),
  regAccount: postEntry('login/reg'),
  miniappAuth: postEntry('wx/getPhone'),
  aliAuth: getEntry('Ali/getUserID'),
  getPhone: getEntry('Ali/getPhone'),
}
