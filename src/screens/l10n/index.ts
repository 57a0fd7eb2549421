export { AppLocalizations, localeNameOf } from './app-localizations';
export { AppLocalizationsDelegate } from './app-localizations-delegate';
export {
  AppLocalizationsScope,
  useAppLocalizations,
  type AppLocalizationsScopeProps,
} from './localizations-scope';
export {
  argumentText,
  englishMessages,
  englishTexts,
  type ConstantKey,
  type FunctionKey,
  type Message,
  type MessageKey,
  type MessageTable,
} from './english-messages';
export { findMessageTable, initializeMessages } from './initialize-messages';
export {
  CompositeMessageLookup,
  MessageLookup,
  canonicalizedLocale,
  messageLookup,
  verifiedLocale,
} from './message-lookup';
