// Every unit test runs against the in-memory platform; a test scripts its answers through the fake.
import { beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

installPlatform(createFakePlatform())

beforeEach(() => {
  installPlatform(createFakePlatform())
})
