export * from './sizes'
export * from './sheet'
export * from './upload'
