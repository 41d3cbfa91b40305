import { beforeEach } from 'vitest'
import { setStorageBackend } from '@/platform/storage'

// every test starts with empty storage
beforeEach(() => {
  setStorageBackend()
})
