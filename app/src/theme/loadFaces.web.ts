// The browser's own font loading: the export names each face file by its address, so the page's
// first script needs neither expo-font nor expo-asset (some 6 KB gzipped) to draw the login.

/** Adds each face to the page under its name; settles once all have loaded. */
export async function loadFaces(faces: Record<string, string>): Promise<void> {
  await Promise.all(
    Object.entries(faces).map(([family, address]) => {
      const face = new FontFace(family, `url(${JSON.stringify(address)})`);
      document.fonts.add(face);
      return face.load();
    }),
  );
}
