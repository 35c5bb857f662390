import type {
  DocumentPickerAdapter,
  FileTypeGroup,
  PhotoOptions,
  PhotoSource,
  PickedFile,
} from '@/core/media/picked_file';

/** A picked file of `size` bytes; the picker reports no size unless told. */
export function pickedFile(
  name: string,
  size: number,
  options: { mimeType?: string | null; reportedSize?: number | null } = {},
): PickedFile {
  return {
    name,
    mimeType: options.mimeType ?? null,
    sizeBytes: options.reportedSize ?? null,
    readBytes: async () => new Uint8Array(size).fill(0x25),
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
