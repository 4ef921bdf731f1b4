// Synchronous key-value storage over localStorage; every value is kept as JSON text.

const memory = new Map<string, string>();

// Keys the platform itself keeps (the privacy consent, the push client id): a phone keeps these outside
// the app's storage, so clearing the app's storage (logout) leaves them.
const PLATFORM_KEYS = new Set(['privacy-agreed', 'push_cid']);

// Private modes may refuse localStorage; the app then keeps its values for the session only.
function backend(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'> | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function raw_get(key: string): string | null {
  try {
    const b = backend();
    return b ? b.getItem(key) : memory.get(key) ?? null;
  } catch {
    return memory.get(key) ?? null;
  }
}

export const storage = {
  /** The stored value; a value that cannot be read back is dropped and reads as absent. */
  get<T = any>(key: string): T | undefined {
    const raw = raw_get(key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      storage.remove(key);
      return undefined;
    }
  },

  /** False when the value could not be stored (storage full or refused); undefined removes the key. */
  set(key: string, value: unknown): boolean {
    if (value === undefined) {
      storage.remove(key);
      return true;
    }
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (err) {
      console.warn(`storage: ${key} is not storable`, err);
      return false;
    }
    const b = backend();
    try {
      if (b) b.setItem(key, text);
      else memory.set(key, text);
      return true;
    } catch (err) {
      console.warn(`storage: ${key} was not stored`, err);
      return false;
    }
  },

  remove(key: string): void {
    memory.delete(key);
    try {
      backend()?.removeItem(key);
    } catch {}
  },

  /** Removes every key of the app (the platform's own keys stay). */
  clear(): void {
    for (const key of storage.keys()) {
      if (!PLATFORM_KEYS.has(key)) storage.remove(key);
    }
  },

  keys(): string[] {
    const b = backend();
    if (!b) return [...memory.keys()];
    const out: string[] = [];
    try {
      for (let i = 0; i < b.length; i++) {
        const k = b.key(i);
        if (k !== null) out.push(k);
      }
    } catch {}
    return out;
  },
};
