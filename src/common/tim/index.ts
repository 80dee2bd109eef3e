export { timInstance, _SDKAPPID } from './instance'
export { wireTimEvents, MESSAGING_PAGES } from './events'
export * from './messageFilters'
export { emojiMap, emojiName, emojiUrl, emojiSrc } from './emoji'
