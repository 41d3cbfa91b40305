import { beforeEach } from 'vitest'
import { setStorageBackend, setStoredShapes } from '@/platform/storage'

// every test starts with empty storage, read without the app's key shapes
beforeEach(() => {
  setStorageBackend()
  setStoredShapes({})
})
