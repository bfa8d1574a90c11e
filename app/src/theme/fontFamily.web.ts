import { devanagariFaces, jostFaces, type Face } from './faces';

// The browser falls back letter by letter: Latin in Jost, Devanagari in Noto Sans Devanagari
// once it is loaded (its @font-face is added then), else in the system's face.

/** The family a face's text is styled with. */
export const familyOf = (face: Face): string => `${jostFaces[face]}, ${devanagariFaces[face]}`;

/** Nothing to swap: the family names both faces already. */
export function drawDevanagari(_on: boolean): void {}

/** Never called back: texts take a newly loaded face by themselves. */
export function onFacesChanged(_listener: () => void): () => void {
  return () => {};
}
