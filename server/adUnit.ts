/**
 * The app's rewarded-ad unit, the same build setting the app reads. Without one no ad can have
 * played, so an ad earns nothing.
 */
export const NO_AD_UNIT = '广告奖励未开通'

export const adUnitConfigured = (): boolean => !!process.env.VITE_AD_REWARDED_ID?.trim()
