import { TERMS_2024_ID } from './terms';
import type { NewMember } from './members';

interface SeedMember extends NewMember {
  username: string;
  password: string;
}

/** The members with a special role in sign-in, with their credentials. */
export const SEEDED_ACCOUNTS = {
  /** Password sign-in, nothing else in the way. */
  plain: {
    id: 'usr_1001',
    username: 'aarav.sharma',
    password: 'Aarav@2025',
    firstName: 'Aarav',
    lastName: 'Sharma',
    email: 'aarav.sharma@example.in',
    phone: '9876543210',
    badge: 'defence',
  },
  /** Second factor on: sign-in asks for the authenticator code. */
  mfa: {
    id: 'usr_1002',
    username: 'kavya.iyer',
    password: 'Kavya@2025',
    firstName: 'Kavya',
    lastName: 'Iyer',
    email: 'kavya.iyer@example.in',
    phone: '9812345670',
    badge: 'defence_family',
    mfaEnabled: true,
  },
  /** Accepted only the previous terms: must accept the current ones first. */
  terms: {
    id: 'usr_1003',
    username: 'rohan.mehta',
    password: 'Rohan@2025',
    firstName: 'Rohan',
    lastName: 'Mehta',
    email: 'rohan.mehta@example.in',
    phone: '8765432109',
    badge: 'civilian',
    acceptedTermsId: TERMS_2024_ID,
  },
  /** Restricted: sign-in and renewal are refused. */
  restricted: {
    id: 'usr_1004',
    username: 'vikram.singh',
    password: 'Vikram@2025',
    firstName: 'Vikram',
    lastName: 'Singh',
    email: 'vikram.singh@example.in',
    phone: '7896541230',
    badge: 'member',
    restricted: true,
  },
  /** Identity documents sent, verification pending. */
  pending: {
    id: 'usr_1005',
    username: 'sneha.patil',
    password: 'Sneha@2025',
    firstName: 'Sneha',
    lastName: 'Patil',
    email: 'sneha.patil@example.in',
    phone: '9123456780',
    badge: 'pending',
  },
  /** The plain member's chat partner: a conversation between them is seeded. */
  chat: {
    id: 'usr_1006',
    username: 'meera.kapoor',
    password: 'Meera@2025',
    firstName: 'Meera',
    lastName: 'Kapoor',
    email: 'meera.kapoor@example.in',
    phone: '9845012345',
    badge: 'defence_family',
  },
  /** Registered, never verified. */
  unverified: {
    id: 'usr_1007',
    username: 'nisha.verma',
    password: 'Nisha@2025',
    firstName: 'Nisha',
    lastName: 'Verma',
    email: 'nisha.verma@example.in',
    phone: '9334455667',
    badge: 'member',
  },
  /** Left a civilian verification half done: the server holds the draft. */
  draft: {
    id: 'usr_1008',
    username: 'meera.rao',
    password: 'Meera@2025',
    firstName: 'Meera',
    lastName: 'Rao',
    email: 'meera.rao@example.in',
    phone: '9445566778',
    badge: 'member',
  },
  /** A defence verification that was turned down, with its reason: may resubmit. */
  rejected: {
    id: 'usr_1009',
    username: 'imran.qureshi',
    password: 'Imran@2025',
    firstName: 'Imran',
    lastName: 'Qureshi',
    email: 'imran.qureshi@example.in',
    phone: '9556677889',
    badge: 'member',
  },
  /** The badge ran out: verifies again. */
  expired: {
    id: 'usr_1010',
    username: 'balwant.gill',
    password: 'Balwant@2025',
    firstName: 'Balwant',
    lastName: 'Gill',
    email: 'balwant.gill@example.in',
    phone: '9667788990',
    badge: 'member',
  },
} as const satisfies Record<string, SeedMember>;

export interface DemoSeed extends SeedMember {
  module: string;
  persona: string;
}

/** One ready-made account per module persona, offered on the login screen. */
export const DEMO_SEEDS: DemoSeed[] = [
  {
    id: 'usr_2001',
    username: 'demo.seeker',
    password: 'Seeker@2025',
    firstName: 'Rajesh',
    lastName: 'Kumar',
    email: 'rajesh.kumar@example.in',
    phone: '9811122233',
    badge: 'defence',
    module: 'Jobs',
    persona: 'Job seeker (ex-serviceman)',
  },
  {
    id: 'usr_2002',
    username: 'demo.employer',
    password: 'Employer@2025',
    firstName: 'Priya',
    lastName: 'Nair',
    email: 'priya.nair@example.in',
    phone: '9822233344',
    badge: 'civilian',
    module: 'Jobs',
    persona: 'Employer',
  },
  {
    id: 'usr_2003',
    username: 'demo.matrimony',
    password: 'Match@2025',
    firstName: 'Ananya',
    lastName: 'Reddy',
    email: 'ananya.reddy@example.in',
    phone: '9833344455',
    badge: 'defence_family',
    module: 'Matrimony',
    persona: 'Profile seeking a match',
  },
  {
    id: 'usr_2004',
    username: 'demo.travel',
    password: 'Travel@2025',
    firstName: 'Suresh',
    lastName: 'Pillai',
    email: 'suresh.pillai@example.in',
    phone: '8844455566',
    badge: 'defence',
    module: 'Travel',
    persona: 'Traveller planning a trip',
  },
  {
    id: 'usr_2005',
    username: 'demo.seller',
    password: 'Seller@2025',
    firstName: 'Harpreet',
    lastName: 'Kaur',
    email: 'harpreet.kaur@example.in',
    phone: '8855566677',
    badge: 'defence_family',
    module: 'Bazaar',
    persona: 'Seller',
  },
  {
    id: 'usr_2006',
    username: 'demo.owner',
    password: 'Owner@2025',
    firstName: 'Manoj',
    lastName: 'Deshmukh',
    email: 'manoj.deshmukh@example.in',
    phone: '8866677788',
    badge: 'defence',
    module: 'Property',
    persona: 'Property owner',
  },
  {
    id: 'usr_2007',
    username: 'demo.host',
    password: 'Host@2025',
    firstName: 'Lakshmi',
    lastName: 'Menon',
    email: 'lakshmi.menon@example.in',
    phone: '7877788899',
    badge: 'defence_family',
    module: 'Guest rooms',
    persona: 'Guest-room host',
  },
  {
    id: 'usr_2008',
    username: 'demo.echs',
    password: 'Health@2025',
    firstName: 'Gurdeep',
    lastName: 'Bajwa',
    email: 'gurdeep.bajwa@example.in',
    phone: '7888899900',
    badge: 'defence',
    module: 'Health scheme',
    persona: 'ECHS beneficiary',
  },
  {
    id: 'usr_2009',
    username: 'demo.events',
    password: 'Events@2025',
    firstName: 'Neha',
    lastName: 'Joshi',
    email: 'neha.joshi@example.in',
    phone: '7899900011',
    badge: 'civilian',
    module: 'Events & news',
    persona: 'Event organiser',
  },
  {
    id: 'usr_2010',
    username: 'demo.unit',
    password: 'Unit@2025',
    firstName: 'Arjun',
    lastName: 'Thapa',
    email: 'arjun.thapa@example.in',
    phone: '9900011122',
    badge: 'defence',
    module: 'Unit connect',
    persona: 'Veteran finding his unit',
  },
];

/** The members of the jobs area's seeds, besides the two jobs demo accounts. */
export const JOBS_MEMBER_SEEDS = {
  /** Administers Veer Logistics, where demo.employer recruits. */
  orgAdmin: {
    id: 'usr_3001',
    username: 'sanjay.bhatia',
    password: 'Sanjay@2025',
    firstName: 'Sanjay',
    lastName: 'Bhatia',
    email: 'sanjay.bhatia@example.in',
    phone: '9700011223',
    badge: 'civilian',
  },
  /** Job seekers who applied to the demo employer's jobs. */
  army: {
    id: 'usr_3002',
    username: 'sunil.yadav',
    password: 'Sunil@2025',
    firstName: 'Sunil',
    lastName: 'Yadav',
    email: 'sunil.yadav@example.in',
    phone: '9700022334',
    badge: 'defence',
  },
  airForce: {
    id: 'usr_3003',
    username: 'anita.rawat',
    password: 'Anita@2025',
    firstName: 'Anita',
    lastName: 'Rawat',
    email: 'anita.rawat@example.in',
    phone: '9700033445',
    badge: 'defence',
  },
  navy: {
    id: 'usr_3004',
    username: 'deepak.chauhan',
    password: 'Deepak@2025',
    firstName: 'Deepak',
    lastName: 'Chauhan',
    email: 'deepak.chauhan@example.in',
    phone: '9700044556',
    badge: 'defence',
  },
  /** A veteran who has not registered as a job seeker and belongs to no organisation. */
  newcomer: {
    id: 'usr_3005',
    username: 'karan.malhotra',
    password: 'Karan@2025',
    firstName: 'Karan',
    lastName: 'Malhotra',
    email: 'karan.malhotra@example.in',
    phone: '9700055667',
    badge: 'defence',
  },
} as const satisfies Record<string, SeedMember>;
