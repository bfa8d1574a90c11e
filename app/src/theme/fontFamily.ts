import { StyleSheet } from 'react-native';

import { devanagariFaces, jostFaces, type Face } from './faces';

// A phone draws a letter Jost lacks in a face of the system's choosing, so while Hindi or
// Marathi is shown every text takes Noto Sans Devanagari instead, which draws Latin as well.
// Styles name Jost; the swap happens as a style reaches the native view, so texts drawn after
// a switch take the new face (main.tsx redraws the screens when it changes).
const SWAPS = new Map<string, string>(
  (Object.keys(jostFaces) as Face[]).map((face) => [jostFaces[face], devanagariFaces[face]]),
);

let devanagari = false;
const listeners = new Set<() => void>();

StyleSheet.setStyleAttributePreprocessor('fontFamily', (family: unknown) =>
  devanagari && typeof family === 'string' ? (SWAPS.get(family) ?? family) : family,
);

/** The family a face's text is styled with. */
export const familyOf = (face: Face): string => jostFaces[face];

/** Draws every text from now on in the Devanagari faces (true) or in Jost. */
export function drawDevanagari(on: boolean): void {
  if (on === devanagari) return;
  devanagari = on;
  listeners.forEach((listener) => listener());
}

/** Calls back when texts already drawn must be drawn again to take the other faces. */
export function onFacesChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
