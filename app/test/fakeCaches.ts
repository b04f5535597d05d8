/**
 * An in-memory stand-in for the browser's Cache API (jsdom has none): named caches of responses by URL,
 * enough for the kept answers. `install()` puts it on `globalThis.caches` and answers the names held.
 */
export function installFakeCaches(): { names(): string[]; uninstall(): void } {
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    let store = stores.get(name);
    if (!store) {
      store = new Map();
      stores.set(name, store);
    }
    const held = store;
    return {
      put: async (url: string, response: Response) => {
        held.delete(url);
        held.set(url, response);
      },
      match: async (url: string) => held.get(url)?.clone(),
      keys: async () => [...held.keys()].map((url) => ({ url })),
      delete: async (request: { url: string }) => held.delete(request.url),
    };
  };
  const fake = {
    open,
    delete: async (name: string) => stores.delete(name),
    keys: async () => [...stores.keys()],
  };
  Object.defineProperty(globalThis, "caches", { value: fake, configurable: true });
  return {
    names: () => [...stores.keys()],
    uninstall: () => {
      Reflect.deleteProperty(globalThis, "caches");
    },
  };
}
