import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import type { useFonts as native } from './fonts';

/** The set-like half of FontFaceSet, which TypeScript's DOM library leaves to DOM.Iterable. */
type DocumentFonts = FontFaceSet & Pick<Set<FontFace>, 'add'>;

const loads = new Map<string, Promise<FontFace>>();

/**
 * Each family is added to the document's font set once, as a FontFace of its own with
 * font-display swap: the text is drawn at once in the fallback family (font_family.web.ts)
 * and the browser swaps each face in as it arrives, with no render of the app. expo-font
 * keeps its faces in a style element that it moves to the end of the head on every load
 * (the icon font's too), and each move makes the browser fetch those fonts again.
 */
function load(family: string, file: number): void {
  if (loads.has(family)) return;
  const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
    display: 'swap',
  });
  (document.fonts as DocumentFonts).add(face);
  const pending = face.load();
  // A failed file may be tried again by a later mount; until then the fallback family draws.
  pending.catch(() => loads.delete(family));
  loads.set(family, pending);
}

/** True from the first render: the browser draws the fallback family until a face arrives. */
export const useFonts: typeof native = (files) => {
  useEffect(() => {
    for (const [family, file] of Object.entries(files)) load(family, file);
  }, [files]);
  return true;
};
