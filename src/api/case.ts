/** A shop's portfolio cases (server area case/); shaped like the product table. */
import { catalogueTable } from '@/utils/catalogueTable'

export default catalogueTable('case')
