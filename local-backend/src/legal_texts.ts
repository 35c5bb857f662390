/** The published texts of the app: terms versions and the other legal pages. */

export const SECURITY_NOTICE = [
  'IMPORTANT SECURITY NOTICE',
  'DO NOT SHARE ANY CONFIDENTIAL GOVERNMENT INFORMATION ON ORVIKVELCAN.',
  'Never post or send unit locations, troop movements, duty rosters, official documents, ' +
    'photographs of defence establishments or anything marked for official use. Serving ' +
    'members remain bound by the rules of their service on social media. If anyone asks ' +
    'you for such information, stop the conversation and report the member from their profile.',
].join('\n\n');

/**
 * Opening paragraph, without a clause number, of both the 2024 and the 2025 terms below. Since
 * both lists refer to this one constant, rewording it changes both versions at once; wording meant
 * for one version needs a constant of its own.
 */
const TERMS_INTRO =
  'These Terms & Conditions govern your use of OrvikVelcan, a social connect platform for ' +
  'serving personnel, ex-servicemen and their families. By creating an account or using the ' +
  'app you agree to them. OrvikVelcan is run independently and is not an official application ' +
  'of the Government of India or of the Armed Forces.';

/**
 * The clause number is typed into the string, not worked out when the list is joined, so moving or
 * inserting a clause means editing the digits by hand. The pieces are glued with + and carry their
 * own trailing spaces; dropping one runs two words together.
 */
const TERMS_ACCOUNT =
  '1. Your account. You must give your true name and contact details, and keep your ' +
  'one-time codes and password to yourself. You are responsible for everything done with ' +
  'your account. Identity badges are shown only after our team has checked your documents; ' +
  'a badge obtained with false documents is withdrawn and the account closed.';

/**
 * Used by both versions, right after the account clause. It stays a single paragraph: the lists
 * put blank lines between constants, and there is none inside this one.
 */
const TERMS_CONDUCT =
  '2. Conduct. Treat other members with respect. Do not post anything unlawful, abusive, ' +
  'misleading or commercial outside the sections meant for it. Listings in the bazaar, ' +
  'property and guest-room sections must describe what is really offered, at the price ' +
  'really asked.';

/**
 * Shared by both versions, and separate from SECURITY_NOTICE, which words a similar rule on its
 * own. A change to the rule has to be made in each text, as neither is built from the other.
 */
const TERMS_SECURITY =
  '3. Security. Do not share confidential Government or Defence information of any kind. ' +
  'We remove such content as soon as we see it and may restrict the account that posted it.';

/**
 * The one clause that sets the two versions apart: it is listed in TERMS_CONTENT_2025 and not in
 * TERMS_CONTENT_2024. Adding it to the older list would alter the text of that version.
 */
const TERMS_SERVICES =
  '4. Services of partners. Jobs, travel, stays and other offers may come from partners. ' +
  'Their own terms apply once you continue on their site or accept their offer; we are not a ' +
  'party to the agreement between you and them.';

/**
 * Refers to the Privacy Policy, whose text is the privacy entry of LEGAL_TEXTS. Nothing in code
 * ties the two, so a change to what one says about downloading or deleting data has to be carried
 * to the other by hand.
 */
const TERMS_DATA =
  '5. Your data. We handle your data as the Privacy Policy describes. You can download or ' +
  'delete your data from the privacy settings at any time.';

/**
 * Last paragraph in both versions; a new clause goes before it in the list if this is to stay the
 * closing one.
 */
const TERMS_CHANGES =
  '6. Changes. When these terms change we ask you to read and accept the new version before ' +
  'you continue. If you do not accept it you may log out and ask us to close your account.';

/**
 * Six paragraphs joined with a blank line between neighbours, and none before the first or after
 * the last. The string is built once, when the module loads.
 */
export const TERMS_CONTENT_2024 = [
  TERMS_INTRO,
  TERMS_ACCOUNT,
  TERMS_CONDUCT,
  TERMS_SECURITY,
  TERMS_DATA,
  TERMS_CHANGES,
].join('\n\n');

/**
 * Seven paragraphs: the introduction, then clauses 1 to 6. The order of the array is the order of
 * the text, and it has to agree with the digits typed into the clauses.
 */
export const TERMS_CONTENT_2025 = [
  TERMS_INTRO,
  TERMS_ACCOUNT,
  TERMS_CONDUCT,
  TERMS_SECURITY,
  TERMS_SERVICES,
  TERMS_DATA,
  TERMS_CHANGES,
].join('\n\n');

/**
 * Shape of one entry of LEGAL_TEXTS. The key there, such as privacy or about, identifies the page
 * and is not repeated inside the entry.
 */
export interface LegalText {
  title: string;
  /**
   * A label, not a number: 2025.01 and 1.0 both occur, and read as a number 2025.10 would equal
   * 2025.1. Compare it as text.
   */
  version: string;
  /**
   * Written year-month-day with leading zeros, as in 2024-06-01, so comparing two as text also
   * orders them by date. The type accepts any string; only the entries keep this form.
   */
  effectiveFrom: string;
  /**
   * Plain text with a blank line between paragraphs, the same form as the terms above.
   */
  content: string;
}

/** The legal pages other than the terms, which always show the current terms version. */
export const LEGAL_TEXTS: Record<string, LegalText> = {
  privacy: {
    title: 'Privacy Policy',
    version: '2025.01',
    effectiveFrom: '2025-01-15',
    content: [
      'This Privacy Policy explains what OrvikVelcan collects about you, why, and what you can do about it.',
      'What we collect. Your name, e-mail address and mobile number when you register; the documents you ' +
        'upload for identity verification; what you post, list or send to other members; and, only when you ' +
        'allow it, your approximate location for nearby listings and jobs.',
      'Why we collect it. To run your account, to verify your identity and show your badge, to connect you ' +
        'with other members and partners you choose, and to keep the community safe. We do not sell your data.',
      'Who sees it. Other verified members see your profile only while "Show my profile to other verified ' +
        'members" is on. Identity documents are seen only by our verification team and are never shown to ' +
        'other members.',
      'Your choices. You can change your consents, download a copy of your data, ask for a correction or ' +
        'delete your account from the privacy settings. Questions reach us at privacy@example.in.',
    ].join('\n\n'),
  },
  'community-guidelines': {
    title: 'Community Guidelines',
    version: '2024.06',
    effectiveFrom: '2024-06-01',
    content: [
      'OrvikVelcan brings together people who served, people who serve and the families who stood by them. ' +
        'These guidelines keep it a place where everyone is welcome.',
      'Be respectful. Disagree without insults. No harassment, hate speech or personal attacks on rank, ' +
        'regiment, religion, region, caste or gender.',
      'Be honest. Use your real name. Describe listings, jobs and stays truthfully. Do not pretend to be ' +
        'another member, an officer or an official body.',
      'Be careful. Never ask for or share one-time codes, passwords or bank details in chat. Meet buyers and ' +
        'hosts in safe places and pay through the app where you can.',
      'Report, do not retaliate. If something is wrong, report it from the post or profile. Our moderators ' +
        'review every report and may remove content or restrict accounts.',
    ].join('\n\n'),
  },
  'security-guidelines': {
    title: 'Security Guidelines',
    version: '2025.01',
    effectiveFrom: '2025-01-15',
    content: [
      'Operational security comes first, on this app as everywhere else.',
      'Do not share confidential Government or Defence information: unit locations, movements, postings ' +
        'of others, duty rosters, official letters or photographs of defence establishments.',
      'Keep your account safe. Turn on two-step verification in the security settings, never tell anyone a ' +
        'code we send you, and log out of devices you no longer use.',
      'Beware of strangers who ask for details about serving members or their families, or who offer jobs ' +
        'or deals that need an advance payment. Report them from their profile.',
      'If you think your account has been misused, change your password, log out of all devices and write ' +
        'to security@example.in.',
    ].join('\n\n'),
  },
  about: {
    title: 'About OrvikVelcan',
    version: '1.0',
    effectiveFrom: '2024-06-01',
    content: [
      'OrvikVelcan is a social connect platform for the armed-forces community of India: serving personnel, ' +
        'ex-servicemen and their families.',
      'One sign-in opens jobs for veterans, matrimony, travel planning, property and guest rooms, a bazaar, ' +
        'health-scheme information, events and news, unit connect and a directory of official websites.',
      'Members can verify their identity to earn a badge, so that the people they deal with know who they ' +
        'are. Guest rooms that hosts offer free of charge are open to verified veterans only.',
      'OrvikVelcan is not an official Government of India application. Official services are linked from ' +
        'the app and open on their own websites.',
    ].join('\n\n'),
  },
};
