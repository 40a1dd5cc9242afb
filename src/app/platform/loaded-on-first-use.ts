/**
 * A platform service whose implementation loads once, on the first call of any of its methods, so it
 * stays out of the first load: each call waits for it, then goes to it in the order the calls came.
 * `methods` names every method of the contract (the compiler holds the list whole); each returns a
 * promise, as a plugin's methods do.
 */
export function loadedOnFirstUse<T extends object>(
  load: () => Promise<T>,
  methods: Readonly<Record<keyof T, true>>,
): T {
  type Method = (...args: unknown[]) => Promise<unknown>;
  let loading: Promise<T> | undefined;
  const service: Record<string, Method> = {};
  for (const name of Object.keys(methods)) {
    service[name] = async (...args) => {
      const loaded = (await (loading ??= load())) as unknown as Record<string, Method>;
      return loaded[name](...args);
    };
  }
  return service as unknown as T;
}
