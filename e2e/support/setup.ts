// Runs in every journey file: an uncaught error in the app's page fails the test that was running, with
// the error in its message (an error after the last test fails the file).
import { afterAll, afterEach } from 'vitest'
import { takePageErrors } from './app'

function failOnPageErrors(): void {
  const errors = takePageErrors()
  if (errors.length) throw new Error(`uncaught error in the page:\n${errors.join('\n\n')}`)
}

afterEach(failOnPageErrors)
afterAll(failOnPageErrors)
