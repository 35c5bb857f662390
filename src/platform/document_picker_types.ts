/** A kind of file the member may pick ("Résumé": PDF, DOC or DOCX). */
export interface DocumentTypeGroup {
  readonly label: string;
  readonly mimeTypes: readonly string[];
  /** Without the dot ("pdf"). */
  readonly extensions: readonly string[];
}

/** A picked file, read whole into memory. */
export interface PickedDocument {
  /** The file's name with its extension, as the member sees it. */
  readonly name: string;
  /** What the platform says the file is, when it says. */
  readonly mimeType: string | null;
  readonly bytes: Uint8Array;
}

/** The system's file chooser, for one file. */
export interface DocumentPickerAdapter {
  /** One file of the group, read whole; null when the member closes the picker without one. */
  pickDocument(group: DocumentTypeGroup): Promise<PickedDocument | null>;
}
