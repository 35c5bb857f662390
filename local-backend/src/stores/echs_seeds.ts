/** The health-scheme area's seeded schemes and guides, and the demo member's contacts. */

export const SCHEME_CATEGORIES = [
  'HEALTH',
  'PENSION',
  'EDUCATION',
  'EMPLOYMENT',
  'FINANCIAL_AID',
  'HOUSING',
] as const;
/**
 * The union of the literals above; a scheme with a misspelt category does not compile. Each
 * category has at least one scheme below, so removing the only 'HOUSING' entry would leave that
 * one empty.
 */
export type SchemeCategory = (typeof SCHEME_CATEGORIES)[number];

/**
 * The first five fields are always filled; the others may be null. They are nullable rather than
 * optional, so an entry has to state that something is unknown instead of silently leaving it out.
 */
export interface Scheme {
  /**
   * The key in the store's `schemes` map. Keep it stable and unique: a repeated id would replace
   * the earlier scheme there without an error.
   */
  id: string;
  title: string;
  /**
   * Plain text, not a reference to another record. The same body is repeated by hand, as with the
   * three Kendriya Sainik Board schemes, so a change of spelling has to be made in each entry.
   */
  provider: string;
  category: SchemeCategory;
  /**
   * The one description every scheme has. For 'sch_206' and 'sch_210' it is all there is to show,
   * so it must make sense without the details.
   */
  summary: string;
  /**
   * Null means the conditions are not known, not that everyone is eligible. In this list it is
   * null exactly when `benefits` and `howToApply` are null too, though the type does not demand
   * that.
   */
  eligibility: string | null;
  benefits: string | null;
  /**
   * Steps in prose, in the order the applicant takes them. They may name a website without giving
   * its address, which belongs in `sourceUrl`.
   */
  howToApply: string | null;
  /**
   * Days counted back from the store's start, so the seeds keep the same age whenever the backend
   * is launched: 14 with a start on 20 March means 6 March. Null means no check is recorded.
   * Compare with null, since 0 would mean checked on the day of the start.
   */
  verifiedDaysAgo: number | null;
  /**
   * Independent of `verifiedDaysAgo`: 'sch_211' was checked 50 days before the start yet has no
   * link. Do not take one as a sign that the other is present.
   */
  sourceUrl: string | null;
}

/**
 * Carries no verification age, unlike a scheme, so no "last verified" date can be worked out for a
 * guide.
 */
export interface Guide {
  /**
   * Guides have a map of their own in the store, so an id has to be unique among guides only; the
   * prefix keeps it distinct from scheme ids as well.
   */
  id: string;
  title: string;
  /**
   * An ordinary string, unlike a scheme's category: the compiler accepts any spelling, so a new
   * guide on an existing topic must copy the upper-case word exactly.
   */
  topic: string;
  /**
   * The whole article as one paragraph, without line breaks or markup. Periods such as the 30 days
   * of a referral exist only in this wording; no code here reads or enforces them.
   */
  body: string;
  /**
   * Null when the guide has no official page to point to, as with 'gd_304'; a link should be
   * offered only after checking.
   */
  sourceUrl: string | null;
}

/**
 * General wording for the health-scheme area, which sends the reader to ECHS. Schemes need the
 * separate text below because many of them are run by other bodies.
 */
export const OVERVIEW_DISCLAIMER =
  'Information here is for guidance only. Check with your ECHS polyclinic or the official ECHS website before you act on it.';
/**
 * The apostrophe in "provider’s" is the typographic one, so it needs no escape inside single
 * quotes; a comparison with this text must use the same character.
 */
export const SCHEME_DISCLAIMER =
  'Eligibility and benefits are decided by the scheme’s provider. Check the official source before you apply.';

/**
 * Schemes of one category stand next to each other, and the store's map keeps this order when it
 * is iterated. Put a new scheme beside its category rather than at the end if that grouping should
 * last.
 */
export const SCHEMES: readonly Scheme[] = [
  {
    id: 'sch_201',
    title: 'ECHS membership',
    provider: 'Ex-Servicemen Contributory Health Scheme',
    category: 'HEALTH',
    summary:
      'Medical care for ex-servicemen and their dependants through ECHS polyclinics, service hospitals and empanelled hospitals.',
    eligibility:
      'Ex-servicemen drawing a pension, disability pensioners, family pensioners and their eligible dependants.',
    benefits:
      'Outpatient care and medicines at polyclinics; cashless treatment at empanelled hospitals on referral.',
    howToApply:
      'Apply online on the ECHS website with your PPO, discharge book and photographs, pay the one-time contribution, then collect the card from your parent polyclinic.',
    verifiedDaysAgo: 14,
    sourceUrl: 'https://echs.gov.in',
  },
  {
    id: 'sch_202',
    title: 'Cashless treatment at empanelled hospitals',
    provider: 'Ex-Servicemen Contributory Health Scheme',
    category: 'HEALTH',
    summary:
      'Treatment at empanelled hospitals without paying, on a referral from your polyclinic or in an emergency.',
    eligibility: 'ECHS card holders with a valid card.',
    benefits: 'Admission, surgery and investigations billed directly to ECHS at agreed rates.',
    howToApply:
      'Ask your polyclinic for a referral. In an emergency, go straight to any empanelled hospital and inform the polyclinic within 48 hours.',
    verifiedDaysAgo: 14,
    sourceUrl: 'https://echs.gov.in',
  },
  {
    id: 'sch_203',
    title: 'SPARSH pension services',
    provider: 'Defence Accounts Department',
    category: 'PENSION',
    summary:
      'One online system for defence pensions: your PPO, pension slips, grievances and life certificates.',
    eligibility: 'Defence pensioners and family pensioners.',
    benefits:
      'See every payment, update bank and address details, and raise grievances without visiting an office.',
    howToApply: 'Sign in on the SPARSH portal with your PPO number, or visit a service centre.',
    verifiedDaysAgo: 21,
    sourceUrl: 'https://sparsh.defencepension.gov.in',
  },
  {
    id: 'sch_204',
    title: 'Family pension',
    provider: 'Department of Ex-Servicemen Welfare',
    category: 'PENSION',
    summary: 'A monthly pension for the family of a pensioner or a serving member who has died.',
    eligibility: 'Spouse, and in their absence eligible children or dependent parents.',
    benefits:
      'A pension for life for the spouse, with an enhanced rate for the first years in some cases.',
    howToApply: 'Submit the death certificate and claim form through the record office or SPARSH.',
    verifiedDaysAgo: 40,
    sourceUrl: 'https://desw.gov.in',
  },
  {
    id: 'sch_205',
    title: 'Prime Minister’s Scholarship Scheme',
    provider: 'Kendriya Sainik Board',
    category: 'EDUCATION',
    summary: 'Scholarships for the wards of ex-servicemen in professional degree courses.',
    eligibility:
      'Children and widows of ex-servicemen admitted to a recognised professional course.',
    benefits: 'A monthly scholarship for the length of the course.',
    howToApply:
      'Apply online on the Kendriya Sainik Board website during the yearly application window.',
    verifiedDaysAgo: 10,
    sourceUrl: 'https://ksb.gov.in',
  },
  {
    id: 'sch_206',
    title: 'Education grant for children',
    provider: 'Kendriya Sainik Board',
    category: 'EDUCATION',
    // Only the summary is published so far.
    summary:
      'A yearly grant towards school and college fees for the children of ex-servicemen up to the rank of havildar.',
    eligibility: null,
    benefits: null,
    howToApply: null,
    verifiedDaysAgo: 60,
    sourceUrl: 'https://ksb.gov.in',
  },
  {
    id: 'sch_207',
    title: 'Resettlement training courses',
    provider: 'Directorate General Resettlement',
    category: 'EMPLOYMENT',
    summary: 'Free courses before and after retirement that prepare you for a second career.',
    eligibility:
      'Officers and other ranks within their last years of service, and recent retirees.',
    benefits: 'Courses in management, security, IT, logistics and trades at partner institutes.',
    howToApply: 'Apply through your unit before retirement, or through the DGR website afterwards.',
    verifiedDaysAgo: 35,
    sourceUrl: 'https://dgrindia.gov.in',
  },
  {
    id: 'sch_208',
    title: 'Security agency sponsorship',
    provider: 'Directorate General Resettlement',
    category: 'EMPLOYMENT',
    summary:
      'Ex-servicemen may run empanelled security agencies that provide guards to public sector units.',
    eligibility: 'Retired officers and JCOs registered with DGR.',
    benefits: 'Sponsorship for security contracts with public sector organisations.',
    howToApply: 'Register with DGR and apply for empanelment in the yearly window.',
    verifiedDaysAgo: 90,
    sourceUrl: 'https://dgrindia.gov.in',
  },
  {
    id: 'sch_209',
    title: 'Financial aid for serious diseases',
    provider: 'Kendriya Sainik Board',
    category: 'FINANCIAL_AID',
    summary:
      'Help with the cost of treatment for serious diseases for ex-servicemen who are not ECHS members.',
    eligibility: 'Non-pensioner ex-servicemen and their dependants.',
    benefits: 'A share of the treatment cost, up to a ceiling, for listed serious diseases.',
    howToApply: 'Apply through your Zila Sainik Board with the hospital’s estimate.',
    verifiedDaysAgo: 45,
    sourceUrl: 'https://ksb.gov.in',
  },
  {
    id: 'sch_210',
    title: 'Penury grant',
    provider: 'Raksha Mantri’s Ex-Servicemen Welfare Fund',
    category: 'FINANCIAL_AID',
    summary:
      'A monthly grant for elderly non-pensioner ex-servicemen and widows with no other income.',
    eligibility: null,
    benefits: null,
    howToApply: null,
    verifiedDaysAgo: null,
    sourceUrl: null,
  },
  {
    id: 'sch_211',
    title: 'Housing for veterans',
    provider: 'Army Welfare Housing Organisation',
    category: 'HOUSING',
    summary:
      'Homes in group housing projects for serving and retired army personnel and their widows.',
    eligibility: 'Army personnel, veterans and widows registered with the organisation.',
    benefits: 'Flats at cost in projects across cantonment towns.',
    howToApply: 'Register online and apply when a project in your chosen city opens.',
    verifiedDaysAgo: 50,
    sourceUrl: null,
  },
];

/**
 * Loaded into the store's `guides` map when a store is created, in this order. The map holds these
 * very objects, so editing a guide through it would also change this list.
 */
export const GUIDES: readonly Guide[] = [
  {
    id: 'gd_301',
    title: 'How to get your ECHS card',
    topic: 'MEMBERSHIP',
    body: 'Apply online on the ECHS website. Keep your PPO, discharge book, Aadhaar and photographs of each dependant ready. Pay the one-time contribution for your rank, print the acknowledgement and take the originals to your parent polyclinic. The card is issued after the station headquarters checks your papers; a temporary slip lets you use the polyclinic in the meantime.',
    sourceUrl: 'https://echs.gov.in',
  },
  {
    id: 'gd_302',
    title: 'Getting a referral to a hospital',
    topic: 'REFERRALS',
    body: 'For planned treatment at an empanelled hospital, see the medical officer at your polyclinic first. The referral names the hospital and the treatment and is valid for 30 days. Carry your card and the referral; the hospital bills ECHS directly.',
    sourceUrl: 'https://echs.gov.in',
  },
  {
    id: 'gd_303',
    title: 'Claiming reimbursement',
    topic: 'CLAIMS',
    body: 'If you paid for emergency treatment at a hospital that is not empanelled, submit the bills, discharge summary and emergency certificate to your polyclinic within six months. The claim is settled at ECHS rates into your bank account.',
    sourceUrl: 'https://echs.gov.in',
  },
  {
    id: 'gd_304',
    title: 'When a medicine is not in stock',
    topic: 'MEDICINES',
    body: 'If the polyclinic pharmacy does not have a prescribed medicine, ask for it to be marked "not available". The polyclinic then buys it from an authorised local chemist, usually within two working days.',
    sourceUrl: null,
  },
];

/** The demo health-scheme member's contacts; every other member starts with none. */
export const DEMO_CONTACTS: readonly { name: string; phone: string; relation: string | null }[] = [
  { name: 'Harjeet Bajwa', phone: '+91 98140 12345', relation: 'Wife' },
  { name: 'Manpreet Bajwa', phone: '98150-67890', relation: 'Son' },
];
