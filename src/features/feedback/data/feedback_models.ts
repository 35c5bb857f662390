/** The kinds of feedback, in the order of the drop-down. */
export const FEEDBACK_CATEGORIES = [
  { code: 'GENERAL', label: 'General' },
  { code: 'BUG', label: 'Something is broken' },
  { code: 'UI_UX', label: 'Design / ease of use' },
  { code: 'PAYMENT', label: 'Payments' },
  { code: 'SECURITY', label: 'Security' },
  { code: 'MODULE', label: 'A specific service' },
  { code: 'PERFORMANCE', label: 'Speed / performance' },
  { code: 'CONTENT', label: 'Content' },
  { code: 'ADVERTISEMENT', label: 'Advertisements' },
  { code: 'OTHER', label: 'Other' },
] as const;

export type FeedbackCategory = (typeof FEEDBACK_CATEGORIES)[number]['code'];

export const FEEDBACK_CATEGORY_CODES: readonly FeedbackCategory[] = FEEDBACK_CATEGORIES.map(
  (category) => category.code,
);

export const FEEDBACK_CATEGORY_LABELS: Readonly<Record<FeedbackCategory, string>> =
  Object.fromEntries(FEEDBACK_CATEGORIES.map(({ code, label }) => [code, label])) as Record<
    FeedbackCategory,
    string
  >;

export function isFeedbackCategory(code: string | null | undefined): code is FeedbackCategory {
  return code != null && (FEEDBACK_CATEGORY_CODES as readonly string[]).includes(code);
}

/** Feedback about one module starts as feedback on "a specific service". */
export function initialFeedbackCategory(module: string | null): FeedbackCategory {
  return module === null ? 'GENERAL' : 'MODULE';
}

/** What the member sends. */
export interface FeedbackSubmission {
  category: FeedbackCategory;
  /** 1 to 5. */
  rating: number;
  /** Trimmed. */
  message: string;
  /** The module and screen the feedback came from, when it came from one. */
  moduleId: string | null;
  screenName: string | null;
  /** The attached screenshot's media id. */
  screenshotId: string | null;
}
