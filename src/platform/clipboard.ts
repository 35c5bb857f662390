import { onDemand } from '@/core/utils/on_demand';

// Loaded with the first copy or paste, not with the app.
const library = onDemand(() => import('expo-clipboard'));

/** The clipboard's plain text ("" when it holds none). */
export async function readClipboardText(): Promise<string> {
  return (await library.load()).getStringAsync();
}

/** Puts plain text on the clipboard. */
export async function writeClipboardText(text: string): Promise<void> {
  await (await library.load()).setStringAsync(text);
}
