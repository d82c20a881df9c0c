/**
 * A client that is made on its first call: making one evaluates the HTTP stack,
 * which the start path of a signed-out or restored member never calls.
 */
export function clientOnFirstRequest<T extends object>(create: () => T): T {
  let client: T | null = null;
  return new Proxy({} as T, {
    get(_, key) {
      client ??= create();
      const value: unknown = Reflect.get(client, key);
      return typeof value === 'function' ? value.bind(client) : value;
    },
  });
}
