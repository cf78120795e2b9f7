// The keys are declared in app/ so that utils/ below the store can use them too.
export { KEYS, type StorageKey } from '@/app/keys'
