/**
 * Stands in for a native service the desktop browser lacks. The app asks the platform name before
 * calling such a service, so reaching one of these methods is a wiring fault worth a clear error.
 */
export function unavailable<T extends object>(service: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      if (property === 'then') return undefined; // not a thenable: may be returned from async code
      return () => {
        const error = new Error(`${service}.${String(property)} is not available in the browser`);
        return Promise.reject(error);
      };
    },
  });
}
