import { TextDecoder, TextEncoder } from 'node:util';

// The Expo runtime that Jest's preset installs replaces TextDecoder with one that knows only
// UTF-8; the font tools (wasm builds of harfbuzz and woff2) need Node's own. Import this first.
Object.assign(globalThis, { TextDecoder, TextEncoder });
