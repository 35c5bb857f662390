/** A file the member picked, read only when it is uploaded. */
export interface PickedFile {
  /** The file name with its extension, e.g. "IMG_0042.jpg". */
  name: string;
  /** The content type the picker reports, when it reports one. */
  mimeType: string | null;
  /** The length the picker reports, when it reports one; the bytes read are what count. */
  sizeBytes?: number | null;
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

/** The files a document picker offers: one named group of types. */
export interface FileTypeGroup {
  /** What the group is called where the platform shows it. */
  label: string;
  mimeTypes: readonly string[];
  /** Without the dot, lower case. */
  extensions: readonly string[];
}

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
  /** The largest width and height wanted, in pixels. */
  maxSide: number;
}

/** The camera was refused: nothing can be taken until the member allows it. */
export class CameraPermissionError extends Error {
  constructor() {
    super('Camera access was not allowed');
    this.name = 'CameraPermissionError';
  }
}

/** The member chose a file that is no picture where only pictures are taken. */
export class NotAnImageError extends Error {
  constructor() {
    super('The chosen file is not an image');
    this.name = 'NotAnImageError';
  }
}

/** One file from the device's documents, or one photo; a cancelled pick is not an error. */
export interface DocumentPickerAdapter {
  /** A file of the group's types, or null when the member cancels. */
  pickFile(types: FileTypeGroup): Promise<PickedFile | null>;
  /** A photo from the camera or the gallery, or null; `CameraPermissionError` when refused. */
  pickPhoto(source: PhotoSource, options: PhotoOptions): Promise<PickedFile | null>;
}
