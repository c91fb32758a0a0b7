// A wait with a limit, for every layer (it sits at the bottom so that any of them may use it).

/** The promise's value, or undefined once `ms` have passed; a rejection before then passes through. */
export function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const gaveUp = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms)
  })
  return Promise.race([promise, gaveUp]).finally(() => clearTimeout(timer))
}
