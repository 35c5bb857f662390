import { parseISO } from 'date-fns/parseISO';

import { optString, type JsonMap } from '@/core/network/json';

import { IdRules } from './id_rules';

export type IdentityCategory = 'defence' | 'civilian';

/** What the document row shows for a document restored from a draft. */
export const RESTORED_DOCUMENT_NAME = 'Uploaded document';

export interface IdentityFormChanges {
  force?: string;
  association?: string;
  /** Empties the association, whatever `association` says. */
  clearAssociation?: boolean;
  serviceNumber?: string;
  idType?: string;
  idNumber?: string;
  legalName?: string;
  dob?: Date;
  documentId?: string;
  documentName?: string;
  /** Empties both document fields, whatever the others say. */
  clearDocument?: boolean;
}

/** "YYYY-MM-DD" from the local calendar fields, the year padded to 4 digits. */
export function calendarText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** "05-03-1990": day, month and year joined by "-". */
export function dayMonthYear(date: Date): string {
  const [year, month, day] = calendarText(date).split('-');
  return `${day}-${month}-${year}`;
}

/** An ISO 8601 text as a local calendar date; null when it does not parse. */
function calendarDateOf(text: string): Date | null {
  const parsed = parseISO(text);
  if (Number.isNaN(parsed.getTime())) return null;
  const date = new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
  // Years below 100 would otherwise be taken as 19xx.
  date.setFullYear(parsed.getFullYear());
  return date;
}

/**
 * What the member has entered for verification, replaced whole on every change. The service
 * number and the ID number live only here, in memory, and in the final submission.
 */
export class IdentityForm {
  constructor(
    /** "defence" or "civilian". */
    readonly category: string | null = null,
    readonly force: string | null = null,
    readonly association: string | null = null,
    /** As typed, trimmed. */
    readonly serviceNumber: string = '',
    readonly idType: string | null = null,
    /** Exactly as typed. */
    readonly idNumber: string = '',
    /** As on the document, trimmed. */
    readonly legalName: string = '',
    /** A calendar date (local midnight). */
    readonly dob: Date | null = null,
    readonly documentId: string | null = null,
    readonly documentName: string | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new IdentityForm();

  /** A service number, a document or an ID number. */
  get hasProof(): boolean {
    return this.serviceNumber !== '' || this.documentId !== null || this.idNumber !== '';
  }

  /** The category never changes here; a field goes back to none only through the clear flags. */
  copyWith(changes: IdentityFormChanges): IdentityForm {
    const clearDocument = changes.clearDocument === true;
    return new IdentityForm(
      this.category,
      changes.force ?? this.force,
      changes.clearAssociation === true ? null : (changes.association ?? this.association),
      changes.serviceNumber ?? this.serviceNumber,
      changes.idType ?? this.idType,
      changes.idNumber ?? this.idNumber,
      changes.legalName ?? this.legalName,
      changes.dob ?? this.dob,
      clearDocument ? null : (changes.documentId ?? this.documentId),
      clearDocument ? null : (changes.documentName ?? this.documentName),
    );
  }

  /** A new form of the category that keeps only the name. */
  switchTo(category: IdentityCategory): IdentityForm {
    return new IdentityForm(category, null, null, '', null, '', this.legalName);
  }

  /** A form from a saved draft or a resubmission's resume; the numbers are never in them. */
  static fromSaved(map: JsonMap): IdentityForm {
    const dob = optString(map, 'date_of_birth');
    const documentId = optString(map, 'document_id');
    return new IdentityForm(
      optString(map, 'category'),
      optString(map, 'force'),
      optString(map, 'association'),
      '',
      optString(map, 'id_type'),
      '',
      optString(map, 'legal_name') ?? '',
      dob === null ? null : calendarDateOf(dob),
      documentId,
      documentId === null ? null : RESTORED_DOCUMENT_NAME,
    );
  }

  /** The body of a draft save: never a number and never the document's name. */
  draft(step: string): JsonMap {
    const body: JsonMap = { step };
    if (this.category !== null) body.category = this.category;
    if (this.force !== null) body.force = this.force;
    if (this.association !== null) body.association = this.association;
    if (this.idType !== null) body.id_type = this.idType;
    if (this.legalName !== '') body.legal_name = this.legalName;
    if (this.dob !== null) body.date_of_birth = calendarText(this.dob);
    if (this.documentId !== null) body.document_id = this.documentId;
    return body;
  }

  /** The body of the submission: the defence fields or the civilian ones. */
  submission(): JsonMap {
    const body: JsonMap = { category: this.category, legal_name: this.legalName };
    if (this.category === 'defence') {
      body.force = this.force;
      body.association = this.association;
      if (this.serviceNumber !== '') body.service_number = this.serviceNumber;
    } else {
      body.id_type = this.idType;
      body.id_number = IdRules.normalise(this.idNumber);
      body.date_of_birth = this.dob === null ? null : calendarText(this.dob);
    }
    if (this.documentId !== null) body.document_id = this.documentId;
    return body;
  }
}

/**
 * Whether someone born on `dob` is 18 or over on `today` (the 18th birthday counts), by the
 * local calendar.
 */
export function isAdult(dob: Date, today: Date = new Date()): boolean {
  const birthMonth = dob.getMonth();
  const month = today.getMonth();
  const before = month < birthMonth || (month === birthMonth && today.getDate() < dob.getDate());
  return today.getFullYear() - dob.getFullYear() - (before ? 1 : 0) >= 18;
}
