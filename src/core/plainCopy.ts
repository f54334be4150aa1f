// A plain, unshared copy of a value as JSON carries it (store proxies included): a key without a
// value is left out, and nothing of the copy is shared with the original.
export function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
