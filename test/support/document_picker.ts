import type {
  DocumentPickerAdapter,
  FileTypeGroup,
  PhotoOptions,
  PhotoSource,
  PickedFile,
} from '@/core/media/picked_file';

const text = (value: string) => Array.from(value, (char) => char.charCodeAt(0));

/** How files of each type begin, by extension (what a real file of the type starts with). */
const FIRST_BYTES: Readonly<Record<string, readonly number[]>> = {
  pdf: text('%PDF-1.7\n'),
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  webp: [...text('RIFF'), 0x24, 0, 0, 0, ...text('WEBP')],
  doc: [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1],
  docx: [0x50, 0x4b, 0x03, 0x04],
};

/**
 * `size` bytes of a file of `kind` (an extension, "png"): its first bytes, then filler; a
 * kind without first bytes here is all filler.
 */
export function fileBytes(kind: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size).fill(0x25);
  bytes.set((FIRST_BYTES[kind.toLowerCase()] ?? []).slice(0, size));
  return bytes;
}

/**
 * A picked file of `size` bytes that begin as its name's type does (or as `contentOf` says);
 * the picker reports no size unless told.
 */
export function pickedFile(
  name: string,
  size: number,
  options: { mimeType?: string | null; reportedSize?: number | null; contentOf?: string } = {},
): PickedFile {
  const kind = options.contentOf ?? name.slice(name.lastIndexOf('.') + 1);
  return {
    name,
    mimeType: options.mimeType ?? null,
    sizeBytes: options.reportedSize ?? null,
    readBytes: async () => fileBytes(kind, size),
  };
}

export type PickerCall =
  | { kind: 'file'; types: FileTypeGroup }
  | { kind: 'photo'; source: PhotoSource; options: PhotoOptions };

/**
 * A document picker that answers from a queue of files (null: the member cancels; an Error:
 * the pick fails) and records every call. Holding a pick open: `hold()` returns a release.
 */
export interface FakeDocumentPicker extends DocumentPickerAdapter {
  readonly calls: PickerCall[];
  next(...answers: (PickedFile | null | Error)[]): void;
  /** The next pick waits until the returned function is called. */
  hold(): () => void;
}

export function createFakeDocumentPicker(): FakeDocumentPicker {
  const calls: PickerCall[] = [];
  const answers: (PickedFile | null | Error)[] = [];
  let gate: Promise<void> | null = null;
  async function answer(): Promise<PickedFile | null> {
    if (gate) {
      const waiting = gate;
      gate = null;
      await waiting;
    }
    const next = answers.length > 0 ? answers.shift()! : null;
    if (next instanceof Error) throw next;
    return next;
  }
  return {
    calls,
    next: (...more) => {
      answers.push(...more);
    },
    hold: () => {
      let release!: () => void;
      gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
    pickFile: (types) => {
      calls.push({ kind: 'file', types });
      return answer();
    },
    pickPhoto: (source, options) => {
      calls.push({ kind: 'photo', source, options });
      return answer();
    },
  };
}
