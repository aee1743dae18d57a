/**
 * The web has no secure key store. Entries live in sessionStorage (gone with the tab), never in
 * localStorage, and in memory where sessionStorage is unavailable.
 */
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const secureStore = {
  getItem: async (key: string): Promise<string | null> => {
    const s = session();
    return s ? s.getItem(key) : (memory.get(key) ?? null);
  },
  setItem: async (key: string, value: string): Promise<void> => {
    const s = session();
    if (s) s.setItem(key, value);
    else memory.set(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    const s = session();
    if (s) s.removeItem(key);
    else memory.delete(key);
  },
};
