/** The health-scheme area's seeded facilities, schemes and guides. */

export const FACILITY_TYPES = [
  'POLYCLINIC',
  'EMPANELLED_HOSPITAL',
  'SERVICE_HOSPITAL',
  'DIAGNOSTIC_CENTRE',
  'DENTAL_CLINIC',
] as const;
export type FacilityType = (typeof FACILITY_TYPES)[number];

export const SCHEME_CATEGORIES = [
  'HEALTH',
  'PENSION',
  'EDUCATION',
  'EMPLOYMENT',
  'FINANCIAL_AID',
  'HOUSING',
] as const;
export type SchemeCategory = (typeof SCHEME_CATEGORIES)[number];

export interface Facility {
  id: string;
  name: string;
  type: FacilityType;
  address: string | null;
  city: string;
  state: string;
  pincode: string | null;
  timings: string | null;
  phone: string | null;
  specialities: string[];
  source: string;
  /** Days before the store's start when the entry was last checked. */
  verifiedDaysAgo: number;
  latitude: number | null;
  longitude: number | null;
}

export interface Scheme {
  id: string;
  title: string;
  provider: string;
  category: SchemeCategory;
  summary: string;
  eligibility: string | null;
  benefits: string | null;
  howToApply: string | null;
  verifiedDaysAgo: number | null;
  sourceUrl: string | null;
}

export interface Guide {
  id: string;
  title: string;
  topic: string;
  body: string;
  sourceUrl: string | null;
}

export const OVERVIEW_DISCLAIMER =
  'Information here is for guidance only. Check with your ECHS polyclinic or the official ECHS website before you act on it.';
export const FACILITY_DISCLAIMER =
  'Timings and services change from time to time. Call the facility before you visit. In an emergency, call 112.';
export const SCHEME_DISCLAIMER =
  'Eligibility and benefits are decided by the scheme’s provider. Check the official source before you apply.';

const POLYCLINIC_SERVICES = ['General medicine', 'Dental', 'Physiotherapy', 'Pharmacy', 'Lab'];
const POLYCLINIC_HOURS = 'Mon–Sat 8:00 AM – 2:00 PM';
const HOSPITAL_HOURS = 'Open 24 hours';
const REGIONAL_LIST = (city: string) => `ECHS Regional Centre list, ${city}`;

function facility(
  id: string,
  name: string,
  type: FacilityType,
  place: Pick<Facility, 'address' | 'city' | 'state' | 'pincode'>,
  details: Partial<Facility>,
): Facility {
  return {
    id,
    name,
    type,
    ...place,
    timings: type === 'POLYCLINIC' ? POLYCLINIC_HOURS : HOSPITAL_HOURS,
    phone: null,
    specialities: type === 'POLYCLINIC' ? POLYCLINIC_SERVICES : [],
    source: REGIONAL_LIST(place.city),
    verifiedDaysAgo: 30,
    latitude: null,
    longitude: null,
    ...details,
  };
}

export const FACILITIES: readonly Facility[] = [
  facility(
    'fac_101',
    'ECHS Polyclinic, Delhi Cantt',
    'POLYCLINIC',
    {
      address: 'Thimayya Marg, Delhi Cantonment',
      city: 'New Delhi',
      state: 'Delhi',
      pincode: '110010',
    },
    { phone: '011 2569 0101', latitude: 28.5921, longitude: 77.1376, verifiedDaysAgo: 12 },
  ),
  facility(
    'fac_102',
    'ECHS Polyclinic, Noida',
    'POLYCLINIC',
    {
      address: 'Sector 38, near Botanical Garden',
      city: 'Noida',
      state: 'Uttar Pradesh',
      pincode: '201303',
    },
    { phone: '0120 250 0102', latitude: 28.5672, longitude: 77.3384 },
  ),
  facility(
    'fac_103',
    'ECHS Polyclinic, Kirkee',
    'POLYCLINIC',
    {
      address: 'Elphinstone Road, Kirkee Cantonment',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411003',
    },
    { phone: '020 2581 0103', latitude: 18.5636, longitude: 73.8417, verifiedDaysAgo: 20 },
  ),
  facility(
    'fac_104',
    'ECHS Polyclinic, Bengaluru (Kamaraj Road)',
    'POLYCLINIC',
    {
      address: 'Kamaraj Road, Ashok Nagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560025',
    },
    { phone: '080 2559 0104', latitude: 12.9762, longitude: 77.6033 },
  ),
  facility(
    'fac_105',
    'ECHS Polyclinic, Chandimandir',
    'POLYCLINIC',
    {
      address: 'Western Command, Chandimandir',
      city: 'Chandigarh',
      state: 'Haryana',
      pincode: '134107',
    },
    { phone: '0172 258 0105', latitude: 30.7286, longitude: 76.8763 },
  ),
  facility(
    'fac_106',
    'ECHS Polyclinic, Secunderabad',
    'POLYCLINIC',
    {
      address: 'Trimulgherry, Secunderabad Cantonment',
      city: 'Secunderabad',
      state: 'Telangana',
      pincode: '500015',
    },
    // No number on the regional list yet.
    { latitude: 17.4716, longitude: 78.5129, verifiedDaysAgo: 75 },
  ),
  facility(
    'fac_107',
    'ECHS Polyclinic, Lucknow',
    'POLYCLINIC',
    {
      address: 'Cariappa Road, Lucknow Cantonment',
      city: 'Lucknow',
      state: 'Uttar Pradesh',
      pincode: '226002',
    },
    { phone: '0522 248 0107', latitude: 26.8212, longitude: 80.9584 },
  ),
  facility(
    'fac_108',
    'ECHS Polyclinic, Kochi (Naval Base)',
    'POLYCLINIC',
    { address: 'Naval Base, Willingdon Island', city: 'Kochi', state: 'Kerala', pincode: '682004' },
    { phone: '0484 266 0108', latitude: 9.9507, longitude: 76.2711 },
  ),
  facility(
    'fac_109',
    'Yamuna Heart & Multispeciality Hospital',
    'EMPANELLED_HOSPITAL',
    { address: 'Ring Road, Lajpat Nagar', city: 'New Delhi', state: 'Delhi', pincode: '110024' },
    {
      phone: '011 4155 0109',
      specialities: ['Cardiology', 'Orthopaedics', 'Nephrology', 'Oncology'],
      latitude: 28.5677,
      longitude: 77.2433,
    },
  ),
  facility(
    'fac_110',
    'Shivneri Multispeciality Hospital',
    'EMPANELLED_HOSPITAL',
    { address: 'Karve Road, Erandwane', city: 'Pune', state: 'Maharashtra', pincode: '411004' },
    {
      phone: '020 6730 0110',
      specialities: ['Cardiology', 'Neurology', 'Urology', 'Ophthalmology'],
      latitude: 18.5089,
      longitude: 73.8259,
    },
  ),
  facility(
    'fac_111',
    'Kaveri Medical Centre',
    'EMPANELLED_HOSPITAL',
    {
      address: 'Old Airport Road, Murugeshpalya',
      city: 'Bengaluru',
      state: 'Karnataka',
      pincode: '560017',
    },
    {
      phone: '080 4020 0111',
      specialities: ['Orthopaedics', 'Gastroenterology', 'Dialysis'],
      latitude: 12.9592,
      longitude: 77.6553,
    },
  ),
  facility(
    'fac_112',
    'Doon Valley Hospital',
    'EMPANELLED_HOSPITAL',
    { address: 'Rajpur Road', city: 'Dehradun', state: 'Uttarakhand', pincode: '248001' },
    {
      phone: '0135 271 0112',
      specialities: ['General surgery', 'Paediatrics', 'Cardiology'],
      latitude: 30.3398,
      longitude: 78.0623,
    },
  ),
  facility(
    'fac_113',
    'Sea View Hospital',
    'EMPANELLED_HOSPITAL',
    { address: 'Marine Drive, Ernakulam', city: 'Kochi', state: 'Kerala', pincode: '682031' },
    {
      phone: '0484 235 0113',
      specialities: ['Cardiology', 'Oncology'],
      latitude: 9.9816,
      longitude: 76.2756,
    },
  ),
  facility(
    'fac_114',
    'Base Hospital, Delhi Cantt',
    'SERVICE_HOSPITAL',
    {
      address: 'Sadar Bazar Road, Delhi Cantonment',
      city: 'New Delhi',
      state: 'Delhi',
      pincode: '110010',
    },
    {
      phone: '011 2569 0114',
      specialities: ['Cardiology', 'Neurosurgery', 'Trauma care'],
      source: 'Army Medical Corps hospital list',
      latitude: 28.5966,
      longitude: 77.1284,
    },
  ),
  facility(
    'fac_115',
    'Command Hospital, Pune',
    'SERVICE_HOSPITAL',
    {
      address: 'Wanowrie, Southern Command',
      city: 'Pune',
      state: 'Maharashtra',
      pincode: '411040',
    },
    {
      phone: '020 2630 0115',
      specialities: ['Cardiothoracic surgery', 'Oncology', 'Transplant'],
      source: 'Army Medical Corps hospital list',
      latitude: 18.4993,
      longitude: 73.8987,
    },
  ),
  facility(
    'fac_116',
    'Military Hospital, Jaipur',
    'SERVICE_HOSPITAL',
    { address: 'Jaipur Military Station', city: 'Jaipur', state: 'Rajasthan', pincode: '302012' },
    {
      phone: '0141 237 0116',
      source: 'Army Medical Corps hospital list',
      latitude: 26.9371,
      longitude: 75.7712,
    },
  ),
  facility(
    'fac_117',
    'Clear Scan Diagnostics',
    'DIAGNOSTIC_CENTRE',
    { address: 'Sector 18 market', city: 'Noida', state: 'Uttar Pradesh', pincode: '201301' },
    {
      phone: '0120 451 0117',
      timings: 'Mon–Sun 7:00 AM – 9:00 PM',
      specialities: ['MRI', 'CT scan', 'Ultrasound', 'Pathology'],
      latitude: 28.5708,
      longitude: 77.3261,
    },
  ),
  facility(
    'fac_118',
    'Lab One Diagnostics',
    'DIAGNOSTIC_CENTRE',
    { address: 'FC Road, Shivajinagar', city: 'Pune', state: 'Maharashtra', pincode: '411005' },
    {
      phone: '020 2553 0118',
      timings: null,
      specialities: ['Pathology', 'X-ray'],
      latitude: 18.5236,
      longitude: 73.8415,
    },
  ),
  facility(
    'fac_119',
    'Smile Care Dental Clinic',
    'DENTAL_CLINIC',
    { address: 'Sector 17', city: 'Chandigarh', state: 'Chandigarh', pincode: '160017' },
    {
      phone: '0172 270 0119',
      timings: 'Mon–Sat 10:00 AM – 7:00 PM',
      specialities: ['Dentures', 'Root canal'],
      latitude: 30.7398,
      longitude: 76.7827,
    },
  ),
  facility(
    'fac_120',
    'Tooth & Gum Dental Clinic',
    'DENTAL_CLINIC',
    // Not yet placed on the map.
    { address: null, city: 'Lucknow', state: 'Uttar Pradesh', pincode: null },
    { phone: '0522 402 0120', timings: 'Mon–Fri 9:30 AM – 6:00 PM', specialities: ['Dentures'] },
  ),
];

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
