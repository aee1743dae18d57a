/** An app-wide channel of named events without payload. */
type Listener = () => void;

const listeners = new Map<string, Set<Listener>>();

export const appEvents = {
  on(name: string, listener: Listener): () => void {
    const set = listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(name, set);
    return () => {
      set.delete(listener);
    };
  },
  emit(name: string): void {
    // Calls a copy of the set, so listeners added or removed during the emit do not change this
    // round; a name without listeners calls nobody.
    for (const listener of [...(listeners.get(name) ?? [])]) listener();
  },
};

export const SHOW_REVIEW_POPUP_EVENT = 'showReviewPopup';
