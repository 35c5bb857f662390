/** One row of an option list that the forms offer. */
export interface MetaOption {
  code: string;
  label: string;
  meta?: Record<string, unknown>;
}

/** The force code that sends a member to the civilian form instead. */
export const NO_FORCE = 'none';

const FORCES: readonly MetaOption[] = [
  { code: 'army', label: 'Indian Army' },
  { code: 'navy', label: 'Indian Navy' },
  { code: 'air_force', label: 'Indian Air Force' },
  { code: 'coast_guard', label: 'Indian Coast Guard' },
  { code: 'capf', label: 'Central Armed Police Forces (CAPF)' },
  { code: 'assam_rifles', label: 'Assam Rifles' },
  { code: 'defence_civilian', label: 'Defence civilian services' },
  { code: NO_FORCE, label: 'None of the Above' },
];

const ASSOCIATIONS: readonly MetaOption[] = [
  { code: 'serving', label: 'Serving personnel', meta: { family: false } },
  { code: 'veteran', label: 'Retired / ex-serviceman', meta: { family: false } },
  { code: 'civilian_employee', label: 'Defence civilian employee', meta: { family: false } },
  { code: 'spouse', label: 'Spouse of personnel', meta: { family: true } },
  { code: 'parent', label: 'Parent of personnel', meta: { family: true } },
  { code: 'child', label: 'Son or daughter of personnel', meta: { family: true } },
  { code: 'veer_nari', label: 'Veer Nari / war widow', meta: { family: true } },
];

/** Aadhaar is not taken: the app says so on the form. */
const ID_TYPES: readonly MetaOption[] = [
  { code: 'pan', label: 'PAN card' },
  { code: 'passport', label: 'Passport' },
  { code: 'driving_licence', label: 'Driving licence' },
  { code: 'voter_id', label: 'Voter ID (EPIC)' },
];

export type MetaKind = 'forces' | 'associations' | 'id-types';

/** The option lists of the verification forms, the same for everyone. */
export class MetaStore {
  readonly lists: Record<MetaKind, readonly MetaOption[]> = {
    forces: FORCES,
    associations: ASSOCIATIONS,
    'id-types': ID_TYPES,
  };

  list(kind: string): readonly MetaOption[] | null {
    return Object.hasOwn(this.lists, kind) ? this.lists[kind as MetaKind] : null;
  }

  find(kind: MetaKind, code: string): MetaOption | null {
    return this.lists[kind].find((option) => option.code === code) ?? null;
  }

  /** An association whose members are family of personnel. */
  isFamily(code: string): boolean {
    return this.find('associations', code)?.meta?.family === true;
  }
}
