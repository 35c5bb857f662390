/** The news articles, each with its official source where it has one. */

export interface NewsSeed {
  /**
   * Unique within the list, which the type does not check: two entries with the same id would
   * compile. The seeds run from nws_601 to nws_608 without a gap.
   */
  id: string;
  title: string;
  /**
   * An upper-case code typed as a plain string, so a misspelt one compiles. The seeds use PENSION,
   * HEALTH, EDUCATION, COMMUNITY, EMPLOYMENT and ADVISORY.
   */
  category: string;
  /**
   * An age instead of a date, so the list holds no fixed day that would go stale. Larger means
   * older: 30 is one day and six hours, 400 is sixteen days and sixteen hours.
   */
  hoursAgo: number;
  /**
   * Required even when there is no body, so it has to make sense alone; for nws_606 it is the
   * whole text of the article.
   */
  summary: string;
  /**
   * Null for an article that has nothing beyond its summary, as with nws_606; code that shows the
   * full text has to handle that.
   */
  body: string | null;
  /**
   * Null for an article without a picture (nws_605 and nws_607). Where set, it equals the number
   * in the article's own id, as 601 does for nws_601.
   */
  image: number | null;
  /**
   * Independent of the source name, so neither may be inferred from the other: nws_604 has an
   * address and no name, nws_608 a name and no address, and nws_607 has neither.
   */
  sourceUrl: string | null;
  /**
   * Null does not mean the article has no source; check the address as well.
   */
  sourceName: string | null;
}

/**
 * Written newest first, with hoursAgo rising from 5 to 400; nothing enforces this, so a new entry
 * belongs at the place its age gives it. The readonly type stops importers from adding or removing
 * entries at compile time, but the fields of an entry stay writable and every importer shares the
 * same objects.
 */
export const NEWS_SEEDS: readonly NewsSeed[] = [
  {
    id: 'nws_601',
    title: 'SPARSH grievance window extended to the end of the quarter',
    category: 'PENSION',
    hoursAgo: 5,
    summary:
      'Pensioners who have not yet raised a grievance about a wrong pension fixation can do so on SPARSH until the end of the quarter.',
    body: 'The Department of Ex-Servicemen Welfare has extended the window for raising grievances about pension fixation on SPARSH. Pensioners should raise the grievance online with their PPO number; service centres at record offices and Zila Sainik Boards will help those who cannot. Grievances raised in the window will be settled without a fresh claim.',
    image: 601,
    sourceUrl: 'https://desw.gov.in',
    sourceName: 'Department of Ex-Servicemen Welfare',
  },
  {
    id: 'nws_602',
    title: 'New ECHS polyclinic opens in Noida',
    category: 'HEALTH',
    hoursAgo: 30,
    summary:
      'A new polyclinic in Noida’s Sector 62 serves veterans of the eastern NCR from this week.',
    body: 'The polyclinic has a pharmacy, a dental centre and a laboratory, and refers to the empanelled hospitals of Noida and Ghaziabad. Card holders whose parent polyclinic is in Delhi may ask to move to it.',
    image: 602,
    sourceUrl: 'https://echs.gov.in',
    sourceName: 'ECHS',
  },
  {
    id: 'nws_603',
    title: 'Scholarship applications open for the wards of ex-servicemen',
    category: 'EDUCATION',
    hoursAgo: 52,
    summary:
      'The Kendriya Sainik Board has opened applications for the Prime Minister’s Scholarship Scheme.',
    body: 'Children and widows of ex-servicemen admitted to a professional degree course can apply online until the end of next month. Keep the admission letter, the ESM identity card and the bank details ready.',
    image: 603,
    sourceUrl: 'https://ksb.gov.in',
    sourceName: 'Kendriya Sainik Board',
  },
  {
    id: 'nws_604',
    title: 'Veterans’ Day to be marked in every military station',
    category: 'COMMUNITY',
    hoursAgo: 80,
    summary:
      'Stations across the country will hold wreath-layings, health camps and pension help desks on Armed Forces Veterans’ Day.',
    body: 'Each station will set up a help desk for pension and ECHS queries alongside the ceremonies. Veterans can find the programme of their nearest station in the events list.',
    image: 604,
    // The release carries no publisher line.
    sourceUrl: 'https://pib.gov.in',
    sourceName: null,
  },
  {
    id: 'nws_605',
    title: 'Job fair for ex-servicemen in Pune next month',
    category: 'EMPLOYMENT',
    hoursAgo: 120,
    summary: 'More than forty employers will interview veterans at the Southern Command job fair.',
    body: 'The fair is open to all ex-servicemen registered with the Directorate General Resettlement. Register on the day with your discharge book; interviews are held on the spot.',
    image: null,
    sourceUrl: 'https://dgrindia.gov.in',
    sourceName: 'Directorate General Resettlement',
  },
  {
    id: 'nws_606',
    title: 'Reminder: annual identification for pensioners',
    category: 'PENSION',
    hoursAgo: 170,
    summary:
      'Complete your annual identification on SPARSH or at a service centre before your month of commencement to keep your pension flowing.',
    body: null,
    image: 606,
    sourceUrl: 'https://sparsh.defencepension.gov.in',
    sourceName: 'SPARSH',
  },
  {
    id: 'nws_607',
    title: 'Veer Nari self-help group in Ranikhet wins a state award',
    category: 'COMMUNITY',
    hoursAgo: 260,
    summary: 'A group of twelve Veer Naris who run a woollens workshop was honoured by the state.',
    body: 'The group started with two looms in a room lent by the regimental centre and now supplies shawls to shops across Uttarakhand. It plans to train more families this year.',
    image: null,
    sourceUrl: null,
    sourceName: null,
  },
  {
    id: 'nws_608',
    title: 'Beware of calls asking for your PPO number',
    category: 'ADVISORY',
    hoursAgo: 400,
    summary:
      'Fraudsters posing as pension officials ask veterans for their PPO number and a one-time code. No official will ever ask for your code.',
    body: 'If you receive such a call, hang up and report the number. OrvikVelcan will never ask for your OTP, passwords or bank details.',
    image: 608,
    sourceUrl: null,
    sourceName: 'OrvikVelcan safety team',
  },
];
