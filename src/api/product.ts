/** A shop's service items (server area product/); the merchant is the session's user. */
import { catalogueTable } from '@/utils/catalogueTable'

export default catalogueTable('product')
