export type { Preferences } from './preferences';
export { CapacitorPreferences } from './capacitorPreferences';
export {
  MemoryPreferences,
  type PreferencesOperation,
  type StoredPreference,
} from './memoryPreferences';
export { readStringListText, type StringListReading } from './storedList';
