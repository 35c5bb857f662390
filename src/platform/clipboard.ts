import { getStringAsync, setStringAsync } from 'expo-clipboard';

/** The clipboard's plain text ("" when it holds none). */
export function readClipboardText(): Promise<string> {
  return getStringAsync();
}

/** Puts plain text on the clipboard. */
export async function writeClipboardText(text: string): Promise<void> {
  await setStringAsync(text);
}
