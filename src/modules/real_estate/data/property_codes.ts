// The property area's codes as they travel on the wire, with the labels the screens give them.
// A code without a label of its own is shown as words (`Fmt.enumLabel`).

export type TransactionType = 'SALE' | 'RENT';

/** In the order of every Buy / Rent choice. */
export const TRANSACTION_TYPES: readonly TransactionType[] = ['SALE', 'RENT'];

/** How the search home and the requirement name the two transactions. */
export const SEARCH_TRANSACTION_LABELS: Readonly<Record<TransactionType, string>> = {
  SALE: 'Buy',
  RENT: 'Rent',
};

/** How the post form names them: the member is the one selling or letting. */
export const POST_TRANSACTION_LABELS: Readonly<Record<TransactionType, string>> = {
  SALE: 'Sell',
  RENT: 'Rent out',
};

export type PropertySort = 'newest' | 'price_asc' | 'price_desc';

export const PROPERTY_SORTS: readonly PropertySort[] = ['newest', 'price_asc', 'price_desc'];

export const SORT_LABELS: Readonly<Record<PropertySort, string>> = {
  newest: 'Newest',
  price_asc: 'Price: low to high',
  price_desc: 'Price: high to low',
};

export type ContactPreference = 'IN_APP' | 'PHONE';

export const CONTACT_PREFERENCES: readonly ContactPreference[] = ['IN_APP', 'PHONE'];

export const CONTACT_PREFERENCE_LABELS: Readonly<Record<ContactPreference, string>> = {
  IN_APP: 'In-app chat only',
  PHONE: 'Allow phone number requests',
};

/** The codes the app itself relies on; the full lists come from the backend's options. */
export const RESIDENTIAL = 'RESIDENTIAL';
export const COMMERCIAL = 'COMMERCIAL';
export const DEFAULT_PROPERTY_TYPE = 'FLAT';
export const DEFAULT_POSSESSION = 'READY';

/** Paying guests and plots have no bedroom count, nor has commercial space. */
export function takesBedrooms(category: string, propertyType: string): boolean {
  return category !== COMMERCIAL && propertyType !== 'PG' && propertyType !== 'PLOT';
}

/**
 * Bedroom choices from 1 to `last` as codes ("1") and labels ("1 BHK"), the last one meaning
 * that many or more ("4+ BHK"): the search and the requirement offer 4, the post form 5.
 */
export function bedroomChoices(last: number): { codes: string[]; labels: Record<string, string> } {
  const codes = Array.from({ length: last }, (_, i) => String(i + 1));
  const labels = Object.fromEntries(
    codes.map((code, i) => [code, i + 1 === last ? `${code}+ BHK` : `${code} BHK`]),
  );
  return { codes, labels };
}

export const SEARCH_BEDROOMS = bedroomChoices(4);
export const POST_BEDROOMS = bedroomChoices(5);

/** What the owner can ask for with the status call. */
export type OwnerStatus = 'PAUSED' | 'ACTIVE' | 'SOLD' | 'RENTED';

/** One owner action a listing's status allows, as the detail page offers it. */
export type OwnerAction =
  { kind: 'submit' } | { kind: 'status'; status: OwnerStatus; label: string } | { kind: 'remove' };

/**
 * The owner actions of a listing in this status, in the page's order: a draft or a rejected
 * listing goes for review; a live one pauses or closes (sold, or rented for a rental); a
 * paused one resumes. Removal is open in every status.
 */
export function ownerActions(status: string, transactionType: string | null): OwnerAction[] {
  const actions: OwnerAction[] = [];
  if (status === 'DRAFT' || status === 'REJECTED') actions.push({ kind: 'submit' });
  if (status === 'ACTIVE') {
    actions.push({ kind: 'status', status: 'PAUSED', label: 'Pause listing' });
  }
  if (status === 'PAUSED') {
    actions.push({ kind: 'status', status: 'ACTIVE', label: 'Resume listing' });
  }
  if (status === 'ACTIVE') {
    actions.push(
      transactionType === 'RENT'
        ? { kind: 'status', status: 'RENTED', label: 'Mark as rented' }
        : { kind: 'status', status: 'SOLD', label: 'Mark as sold' },
    );
  }
  actions.push({ kind: 'remove' });
  return actions;
}

export type VisitStatus = 'REQUESTED' | 'CONFIRMED' | 'DECLINED' | 'COMPLETED' | 'CANCELLED';

/** The statuses a member may move a visit to. */
export type VisitStep = { label: string; status: Exclude<VisitStatus, 'REQUESTED'> };

/**
 * The steps a member can take on a visit: the owner confirms or declines a request and
 * completes a confirmed visit; the visitor cancels while it is open. Closed visits, and a role
 * the app does not know, offer none.
 */
export function visitSteps(role: string, status: string): VisitStep[] {
  if (role === 'OWNER') {
    if (status === 'REQUESTED') {
      return [
        { label: 'Confirm', status: 'CONFIRMED' },
        { label: 'Decline', status: 'DECLINED' },
      ];
    }
    if (status === 'CONFIRMED') return [{ label: 'Mark completed', status: 'COMPLETED' }];
    return [];
  }
  if (role === 'VISITOR' && (status === 'REQUESTED' || status === 'CONFIRMED')) {
    return [{ label: 'Cancel visit', status: 'CANCELLED' }];
  }
  return [];
}

/** Whether a visit is still open: the screen shows a row of steps for it, possibly empty. */
export function visitIsOpen(status: string): boolean {
  return status === 'REQUESTED' || status === 'CONFIRMED';
}

export type MatchDecision = 'CONNECT' | 'LATER';

export type LoanType = 'HOME_LOAN' | 'BALANCE_TRANSFER' | 'LOAN_AGAINST_PROPERTY';

/** In the order the enquiry offers them; the first is the default. */
export const LOAN_TYPES: readonly LoanType[] = [
  'HOME_LOAN',
  'BALANCE_TRANSFER',
  'LOAN_AGAINST_PROPERTY',
];
