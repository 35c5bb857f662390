/** A file the member picked, read only when it is uploaded. */
export interface PickedFile {
  /** The file name with its extension, e.g. "IMG_0042.jpg". */
  name: string;
  /** The content type the picker reports, when it reports one. */
  mimeType: string | null;
  readBytes(): Promise<Uint8Array>;
}

/** The gallery, as the uploader needs it; a cancelled pick is not an error. */
export interface ImagePickerAdapter {
  /** One image, or null when the member cancels. */
  pickImage(): Promise<PickedFile | null>;
  /** Up to `limit` images in the order picked; empty when the member cancels. */
  pickImages(limit: number): Promise<PickedFile[]>;
}

/** The last path segment of a file address, for pickers that give no file name. */
export function nameFromUri(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
