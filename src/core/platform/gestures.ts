/**
 * The gesture and sheet libraries, loaded on demand. `GestureHost` loads them before it draws
 * what it holds, so every component drawn inside it reads them synchronously:
 *
 *   const { BottomSheetModal: SheetModal, GestureDetector } = gestureLibraries();
 *
 * Types come from the libraries themselves (`import type { BottomSheetModal } from '@gorhom/bottom-sheet'`).
 */
import { lazyScreen } from '@/core/lazyScreen';
import { createLoader } from '@/core/loadOnDemand';

type Libraries = typeof import('./gestureLibraries');

const libraries = createLoader<Libraries>(async () => ({
  default: await import('./gestureLibraries'),
}));


/** The loaded libraries, for components drawn inside a `GestureHost`. */
export function gestureLibraries(): Libraries {
  const loaded = libraries.loaded;
  if (!loaded) {
    throw new Error('The gesture libraries are not loaded: draw this inside a GestureHost');
  }
  return loaded;
}

/**
 * The host of the gestures and sheets of what it holds: it shows the loading view until the
 * libraries are in (the retry view when they cannot be fetched), then draws its children inside
 * the sheet library's provider, so sheets are drawn above all it holds.
 */
export const GestureHost = lazyScreen(
  async () => ({ default: (await libraries.load()).SheetHostProvider }),
  'GestureHost',
);

/** Loads the libraries, and the host with them; rejects when their code cannot be fetched. */
export function loadGestureLibraries(): Promise<Libraries> {
  return GestureHost.preload().then(() => libraries.load());
}
