/**
 * The address a request comes from, as the per-address allowances count it. Any program on the
 * machine may send from whichever address of 127.0.0.0/8 (or ::1) it likes, so all of them are
 * one address: the machine's own.
 */
const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/i

const THIS_MACHINE = '127.0.0.1'

export const clientAddress = (socketAddress: string | undefined): string =>
  LOOPBACK.test(socketAddress ?? '') ? THIS_MACHINE : socketAddress ?? ''
