import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import type { useFonts as native } from './fonts';

/** The set-like half of FontFaceSet, which TypeScript's DOM library leaves to DOM.Iterable. */
type DocumentFonts = FontFaceSet & Pick<Set<FontFace>, 'add'>;

const loads = new Map<string, Promise<FontFace>>();
const loaded = new Set<string>();

/**
 * Each family is added to the document's font set once, as a FontFace of its own. expo-font
 * keeps its faces in a style element that it moves to the end of the head on every load
 * (the icon font's too), and each move makes the browser fetch those fonts again.
 */
function load(family: string, file: number): Promise<FontFace> {
  let pending = loads.get(family);
  if (!pending) {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
    (document.fonts as DocumentFonts).add(face);
    pending = face.load().then((ready) => {
      loaded.add(family);
      return ready;
    });
    // A failed file may be tried again by a later mount.
    pending.catch(() => loads.delete(family));
    loads.set(family, pending);
  }
  return pending;
}

export const useFonts: typeof native = (files) => {
  const families = Object.keys(files);
  const [ready, setReady] = useState(() => families.every((family) => loaded.has(family)));
  useEffect(() => {
    let live = true;
    Promise.all(Object.entries(files).map(([family, file]) => load(family, file))).then(
      () => {
        if (live) setReady(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [files]);
  return ready;
};
