export { PreferencesDataSource } from './preferences-data-source';
export { PreferencesStore } from './preferences-store';
export { preferenceKeys, sessionPreferenceKeys } from './preference-keys';
export {
  boolPreference,
  decodeStoredRecord,
  intPreference,
  preferenceEntry,
  recordPreference,
  textPreference,
  type PreferenceEntry,
  type PreferenceKey,
  type StoredValue,
} from './preference-key';
