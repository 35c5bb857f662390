/*
 * Fills an empty jobs store with a connected demo world: organisations with members, jobs in many
 * states, four seekers, their résumés, applications, connections and alerts. The fixed data sits
 * in module tables and helper calls, and seedJobs turns it into records in dependency order,
 * because each stage looks up what an earlier one put in the store. Times are written as day
 * counts and resolved against the store's clock while seeding, so the data keeps the same age
 * whenever it is loaded. The records refer to each other by literal ids such as job_3205, so an id
 * changed in one table has to be changed wherever it is used. Apart from the series built by
 * generatedJob, everything is written out by hand.
 */
import { randomBytes } from 'node:crypto';

import { PDF_TYPE, textPdf } from './jobs_documents';
import type { JobsStore, NewJob } from './jobs';
import { PLACES } from './jobs_places';
import type {
  Application,
  Interview,
  Organisation,
  Resume,
  SectionRecord,
  SeekerProfile,
} from './jobs_records';
import type { ApplicationStatus, EsmPreference, JobCategory } from './jobs_vocabulary';
import { DEMO_SEEDS, JOBS_MEMBER_SEEDS } from './member_seeds';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. The day counts in the seeds become timestamps by
 * multiplying with this, which ignores daylight-saving shifts.
 */
const DAY = 86_400_000;

/**
 * Finds the account by user name in DEMO_SEEDS. It runs while JOBS_SEEDED is being built, so a
 * renamed or removed demo account stops the module from loading instead of leaving records with an
 * undefined owner.
 */
function demoId(username: string): string {
  const id = DEMO_SEEDS.find((seed) => seed.username === username)?.id;
  if (!id) throw new Error(`No demo account ${username}`);
  return id;
}

/** The jobs persona of the demo accounts, and the other members the seeds give roles. */
export const JOBS_SEEDED = {
  seeker: demoId('demo.seeker'),
  employer: demoId('demo.employer'),
  orgAdmin: JOBS_MEMBER_SEEDS.orgAdmin.id,
  army: JOBS_MEMBER_SEEDS.army.id,
  airForce: JOBS_MEMBER_SEEDS.airForce.id,
  navy: JOBS_MEMBER_SEEDS.navy.id,
  newcomer: JOBS_MEMBER_SEEDS.newcomer.id,
  /** The demo employer administers this one… */
  adminOrg: 'emp_201',
  /** …and recruits in this one. */
  recruiterOrg: 'emp_202',
  suspendedOrg: 'emp_208',
} as const;

/** The time `days` days ago (a fraction moves within the day). */
function ago(store: JobsStore, days: number): number {
  // The store's clock is read, not Date.now(), so a store with a fixed clock gives repeatable
  // times. With 13.3 days the result lies 13 days and 7 hours 12 minutes back.
  return store.now() - days * DAY;
}

/** `days` days from now at the given UTC hour (10:30 in India for 5). */
function ahead(store: JobsStore, days: number, utcHour = 5): number {
  // The days are added first and the UTC hour is set afterwards, so the real distance differs from
  // a whole number of days. At 20:00 UTC on the 10th, three days ahead gives 05:00 UTC on the
  // 13th, which is 2 days and 9 hours away. From one day up the result is in the future whatever
  // the current hour; with 0 it could already be past.
  const at = new Date(store.now() + days * DAY);
  at.setUTCHours(utcHour, 0, 0, 0);
  return at.getTime();
}

/**
 * Writes the date `days` from now as "yyyy-mm-dd", the form an offer's joining date uses; a
 * negative count goes back, as with -40 for the offer already accepted. The parts come from the
 * local getters, so the day is the one in the server's time zone.
 */
function calendarDay(store: JobsStore, days: number): string {
  const at = new Date(store.now() + days * DAY);
  // Months and days below ten need the leading zero to keep the fixed width: the 5th of March ends
  // in "03-05". getMonth() counts from 0, hence the + 1 below.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/**
 * An organisation as the table holds it. The omitted fields are either the same for all seeds or
 * depend on the clock, so seedJobs supplies them, and `members` is replaced by a flat list that
 * becomes memberships later. `age` is the number of days since the organisation was created.
 */
type OrgSeed = Omit<
  Organisation,
  'members' | 'verificationRequests' | 'createdAt' | 'logoMediaId' | 'logoUrl'
> & {
  /**
   * Each entry is the member id, the role and how many days ago the member joined.
   */
  members: [string, 'ADMIN' | 'RECRUITER', number][];
  age: number;
};

/**
 * Builds a full seed from the few facts that differ. `verification` has no default, so the
 * compiler insists that each organisation states its level.
 */
function org(
  id: string,
  name: string,
  details: Partial<OrgSeed> & Pick<OrgSeed, 'verification'>,
): OrgSeed {
  // The details are spread last so that they win over the defaults: an entry that sets `orgType`
  // replaces 'PRIVATE', and one that leaves out `age` counts as 500 days old.
  return {
    id,
    name,
    orgType: 'PRIVATE',
    industry: null,
    website: null,
    gstin: null,
    cin: null,
    registeredAddress: null,
    officeLocations: [],
    description: null,
    employeeCount: null,
    status: 'ACTIVE',
    suspensionReason: null,
    members: [],
    age: 500,
    ...details,
  };
}

/**
 * Only the first two organisations have members. The demo employer joined emp_201 400 days ago and
 * emp_202 300 days ago, and since a member's organisations are ordered by joining time, emp_201
 * comes first for them. Swapping those numbers would change which organisation leads. Jobs,
 * connections and GENERATED_ORGS point at these ids as plain strings, which the compiler does not
 * check.
 */
const ORGS: OrgSeed[] = [
  org('emp_201', 'Shaurya Security Services', {
    industry: 'Security services',
    website: 'shauryasecurity.in',
    gstin: '27AAECS1234F1Z5',
    registeredAddress: 'Plot 14, Hinjawadi Phase 1, Pune 411057',
    officeLocations: ['Pune', 'Mumbai', 'Gurugram'],
    description:
      'Manned guarding, event security and control-room services for industry and banks, led by former officers of the armed forces.',
    employeeCount: '201-1000',
    verification: 'EMAIL_VERIFIED',
    members: [[JOBS_SEEDED.employer, 'ADMIN', 400]],
  }),
  org('emp_202', 'Veer Logistics Pvt Ltd', {
    industry: 'Logistics and warehousing',
    website: 'veerlogistics.in',
    gstin: '27AADCV5678K1Z2',
    cin: 'U63090MH2012PTC234567',
    registeredAddress: 'Gat 112, Chakan Industrial Area, Pune 410501',
    officeLocations: ['Pune', 'Nagpur', 'Mumbai'],
    description: 'Warehousing, line haul and last-mile delivery across western India.',
    employeeCount: '1001-5000',
    verification: 'BUSINESS_VERIFIED',
    members: [
      [JOBS_SEEDED.orgAdmin, 'ADMIN', 700],
      [JOBS_SEEDED.employer, 'RECRUITER', 300],
    ],
  }),
  org('emp_203', 'Tata Projects', {
    orgType: 'MNC',
    industry: 'Infrastructure',
    officeLocations: ['Mumbai', 'New Delhi', 'Hyderabad'],
    description: 'Engineering, procurement and construction of industrial and urban projects.',
    employeeCount: '5000+',
    verification: 'ORVIKVELCAN_VERIFIED',
  }),
  org('emp_204', 'Mahindra Logistics', {
    industry: 'Logistics',
    officeLocations: ['Pune', 'Nagpur', 'Kolkata'],
    employeeCount: '5000+',
    verification: 'BUSINESS_VERIFIED',
  }),
  org('emp_205', 'Sodexo India', {
    orgType: 'MNC',
    industry: 'Facility management',
    officeLocations: ['Bengaluru', 'Chennai'],
    employeeCount: '5000+',
    verification: 'EMAIL_VERIFIED',
  }),
  org('emp_206', 'IdeaForge', {
    orgType: 'DEFENCE_INDUSTRY',
    industry: 'Unmanned aerial systems',
    officeLocations: ['Mumbai'],
    employeeCount: '201-1000',
    verification: 'BUSINESS_VERIFIED',
  }),
  org('emp_207', 'Kavach Facility Management', {
    orgType: 'STARTUP',
    industry: 'Facility management',
    officeLocations: ['Pune', 'Hyderabad', 'Chennai'],
    employeeCount: '51-200',
    verification: 'REGISTERED',
  }),
  org('emp_208', 'Rakshak Industrial Guards', {
    industry: 'Security services',
    officeLocations: ['Lucknow'],
    employeeCount: '11-50',
    verification: 'REGISTERED',
    status: 'SUSPENDED',
    suspensionReason: 'Candidates were asked to pay a registration fee',
  }),
  org('emp_209', 'Nirbhay Skills Academy', {
    orgType: 'NGO',
    industry: 'Skills training',
    officeLocations: ['New Delhi', 'Ambala', 'Dehradun'],
    description: 'Resettlement training and placement for ex-servicemen and their families.',
    employeeCount: '11-50',
    verification: 'REGISTERED',
  }),
  org('emp_210', 'Bharat Defence Systems', {
    orgType: 'DEFENCE_INDUSTRY',
    industry: 'Defence electronics',
    officeLocations: ['Hyderabad', 'Bengaluru'],
    employeeCount: '1001-5000',
    verification: 'ORVIKVELCAN_VERIFIED',
  }),
  org('emp_211', 'Apex Hospitals', {
    industry: 'Healthcare',
    officeLocations: ['Chandigarh', 'Noida', 'Gurugram'],
    employeeCount: '1001-5000',
    verification: 'EMAIL_VERIFIED',
  }),
];

/**
 * A job as the table holds it, with times replaced by `age`, the days since it was last updated
 * and, for a live job, published. `applicationDeadline` keeps its name from NewJob but holds a
 * number of days from now here; seedJobs turns it into a timestamp.
 */
type JobSeed = Omit<NewJob, 'employerId' | 'publishedAt' | 'createdAt' | 'updatedAt'> & {
  id: string;
  age: number;
};

/**
 * Gives a job an age of 10 days unless the details say otherwise. The details are partial and the
 * result is cast, so the compiler still rejects an unknown key but does not report a required
 * field that an entry leaves out, such as `city`.
 */
function job(id: string, employerId: string, title: string, details: Partial<JobSeed>) {
  return { id, employerId, title, age: 10, ...details } as JobSeed & { employerId: string };
}

/**
 * The filler that generatedJob puts after its opening "title in city." sentence; the jobs in the
 * table below carry their own text.
 */
const STANDARD_DESCRIPTION =
  'We are looking for a dependable professional who values discipline, punctuality and clear reporting. Service experience counts in full.';

/**
 * An entry without a `status` is treated as open when seedJobs works out its dates. Pay is in
 * rupees per `salaryPeriod`, so the entries marked 'YEAR' carry yearly sums (800000 to 1000000 for
 * job_3207) beside the monthly ones of the others. The applications and connections below rely on
 * these ids, and the offers repeat titles and pay from here, so edit them together.
 */
const JOBS: (JobSeed & { employerId: string })[] = [
  // The demo employer's own organisation: one job in every status.
  job('job_3201', 'emp_201', 'Armed Security Guard (Ex-servicemen)', {
    city: 'Pune',
    esmPreference: 'REQUIRED',
    category: 'SECURITY',
    salaryMin: 24000,
    salaryMax: 30000,
    experienceMin: 5,
    openings: 12,
    skills: ['Security operations', 'Access control', 'Firearm licence'],
    description:
      'Armed guard posts at banks and industrial sites in Pune. Ex-servicemen with a valid arms licence only; we help with the licence transfer.',
    responsibilities: 'Guard the post as briefed\nKeep the duty register\nReport incidents at once',
    certifications: ['Arms licence'],
    languages: ['Hindi', 'Marathi'],
    benefits: ['PF', 'ESI', 'Uniform'],
    neverPayNotice:
      'Shaurya Security never charges for training, uniforms or placement. If anyone asks you for money in our name, report the job.',
    age: 12,
    views: 240,
  }),
  job('job_3202', 'emp_201', 'Security Operations Lead', {
    city: 'Gurugram',
    esmPreference: 'STRONGLY_PREFERRED',
    category: 'SECURITY',
    salaryMin: 60000,
    salaryMax: 85000,
    experienceMin: 12,
    experienceMax: 25,
    skills: ['Security operations', 'Team leadership', 'CCTV monitoring', 'Incident reporting'],
    department: 'Corporate security',
    educationRequirement: 'Graduate or equivalent service qualification',
    description:
      'Lead the security operations of three corporate campuses in Gurugram: guard force, control room, audits and drills.',
    benefits: ['Medical insurance', 'Transport'],
    bonusText: 'Annual performance bonus',
    age: 20,
    views: 410,
  }),
  job('job_3203', 'emp_201', 'CCTV Control Room Operator', {
    city: 'Mumbai',
    status: 'DRAFT',
    category: 'SECURITY',
    salaryMin: 22000,
    salaryMax: 26000,
    skills: ['CCTV monitoring'],
    description:
      'Watch the control room screens of our Mumbai sites in rotating shifts and raise alarms.',
    age: 3,
  }),
  job('job_3204', 'emp_201', 'Night Shift Guard, Pune', {
    city: 'Pune',
    status: 'PENDING_REVIEW',
    category: 'SECURITY',
    salaryMin: 18000,
    salaryMax: 21000,
    fraudFlags: ['PAYMENT_REQUEST'],
    description:
      'Night guard duty at a warehouse in Chakan. Candidates pay a registration fee of ₹500 at joining, refunded after a month.',
    age: 2,
  }),
  job('job_3208', 'emp_201', 'Security Trainer', {
    city: 'Pune',
    status: 'REJECTED',
    category: 'TRAINING_EDUCATION',
    rejectionReason:
      'The description asks candidates to share the units they served in. Remove that and send the job again.',
    description:
      'Train new guards in drills, access control and first response. Mention the units you served in when you apply.',
    age: 8,
  }),
  job('job_3209', 'emp_201', 'Event Security Supervisor', {
    city: 'Mumbai',
    status: 'SUSPENDED',
    category: 'SECURITY',
    salaryMin: 35000,
    salaryMax: 42000,
    description:
      'Supervise guard teams at concerts and exhibitions in Mumbai. Call our hiring desk on WhatsApp to book an interview slot.',
    fraudFlags: ['OFF_PLATFORM_CONTACT'],
    age: 30,
  }),
  job('job_3210', 'emp_201', 'Bank Security Guard, Mumbai', {
    city: 'Mumbai',
    status: 'CLOSED',
    category: 'SECURITY',
    salaryMin: 20000,
    salaryMax: 24000,
    description: 'Unarmed guard posts at bank branches in south Mumbai. All positions are filled.',
    age: 70,
    views: 520,
  }),
  // The organisation the demo employer recruits in.
  job('job_3205', 'emp_202', 'Warehouse Operations Lead', {
    city: 'Pune',
    esmPreference: 'PREFERRED',
    category: 'LOGISTICS',
    salaryMin: 50000,
    salaryMax: 65000,
    experienceMin: 8,
    skills: ['Inventory control', 'Team leadership', 'Logistics planning', 'MS Office'],
    description:
      'Run a 2 lakh sq ft warehouse at Chakan: inbound, storage, dispatch and a team of 60.',
    age: 16,
    views: 300,
  }),
  job('job_3206', 'emp_202', 'Transport Supervisor', {
    city: 'Pune',
    esmPreference: 'PREFERRED',
    category: 'DRIVING_TRANSPORT',
    salaryMin: 38000,
    salaryMax: 48000,
    experienceMin: 5,
    skills: ['Fleet management', 'Transport management', 'Team leadership'],
    description: 'Plan and supervise the daily line-haul fleet of 40 trucks out of Chakan.',
    age: 22,
    views: 190,
  }),
  job('job_3207', 'emp_202', 'Depot Manager', {
    city: 'Nagpur',
    esmPreference: 'STRONGLY_PREFERRED',
    category: 'MANAGEMENT',
    salaryMin: 800000,
    salaryMax: 1000000,
    salaryPeriod: 'YEAR',
    experienceMin: 15,
    skills: ['Logistics planning', 'Team leadership', 'Inventory control', 'Fleet management'],
    description: 'Head our Nagpur cross-dock: people, safety, service levels and cost.',
    age: 35,
    views: 260,
  }),
  job('job_3211', 'emp_202', 'Fleet Dispatcher', {
    city: 'Mumbai',
    workMode: 'HYBRID',
    esmPreference: 'WELCOME',
    category: 'LOGISTICS',
    salaryMin: 30000,
    salaryMax: 36000,
    experienceMin: 3,
    skills: ['Fleet management', 'MS Office'],
    description:
      'Dispatch and track our Mumbai delivery fleet from the control desk, three days a week on site.',
    age: 5,
  }),
  // Other employers, verified and not.
  job('job_3101', 'emp_203', 'Security Operations Manager', {
    city: 'Mumbai',
    esmPreference: 'STRONGLY_PREFERRED',
    category: 'SECURITY',
    salaryMin: 900000,
    salaryMax: 1300000,
    salaryPeriod: 'YEAR',
    experienceMin: 10,
    experienceMax: 20,
    openings: 2,
    skills: ['Security operations', 'Risk assessment', 'Team leadership'],
    educationRequirement: 'Graduate',
    description:
      'Own site security for our Mumbai metro packages: guard contracts, audits and emergency plans.',
    applicationDeadline: 20,
    age: 4,
    views: 880,
  }),
  job('job_3104', 'emp_203', 'Project Logistics Manager', {
    city: 'New Delhi',
    esmPreference: 'PREFERRED',
    category: 'LOGISTICS',
    salaryMin: 85000,
    salaryMax: 110000,
    experienceMin: 12,
    skills: ['Logistics planning', 'Procurement', 'Supply chain management'],
    description: 'Plan material movement for large construction packages in the capital region.',
    age: 9,
  }),
  job('job_3181', 'emp_203', 'Security Consultant', {
    city: 'Jaipur',
    employmentType: 'CONSULTANT',
    esmPreference: 'WELCOME',
    category: 'SECURITY',
    experienceMin: 15,
    skills: ['Risk assessment', 'Security audits'],
    description:
      'Audit the security of our Rajasthan solar sites and advise on guard deployment, for six months.',
    age: 18,
  }),
  job('job_3087', 'emp_204', 'Fleet Logistics Coordinator', {
    city: 'Pune',
    esmPreference: 'PREFERRED',
    category: 'LOGISTICS',
    salaryMin: 40000,
    salaryMax: 55000,
    experienceMin: 5,
    skills: ['Fleet management', 'Logistics planning', 'MS Office'],
    description: 'Coordinate a fleet of 120 vehicles serving automotive plants around Pune.',
    age: 7,
    views: 350,
  }),
  job('job_3111', 'emp_204', 'Stores Supervisor', {
    city: 'Nagpur',
    esmPreference: 'PREFERRED',
    category: 'LOGISTICS',
    salaryMin: 32000,
    salaryMax: 40000,
    experienceMin: 6,
    skills: ['Inventory control', 'Record keeping'],
    description: 'Keep the stores of our Nagpur hub accurate, audited and ready for dispatch.',
    age: 50,
  }),
  job('job_3120', 'emp_204', 'Logistics Manager, Kolkata depot', {
    city: 'Kolkata',
    status: 'CLOSED',
    esmPreference: 'PREFERRED',
    category: 'LOGISTICS',
    salaryMin: 70000,
    salaryMax: 90000,
    experienceMin: 10,
    description: 'Lead the Kolkata depot team. This position has been filled.',
    age: 60,
  }),
  job('job_3122', 'emp_205', 'Facility Manager (ESM preferred)', {
    city: 'Bengaluru',
    esmPreference: 'PREFERRED',
    category: 'OPERATIONS',
    salaryMin: 55000,
    salaryMax: 70000,
    experienceMin: 8,
    skills: ['Facility management', 'Team leadership', 'Vendor management'],
    description:
      'Run the facilities of a 3,000-seat technology campus: maintenance, housekeeping, safety.',
    age: 6,
  }),
  job('job_3113', 'emp_205', 'Admin Officer', {
    city: 'Bengaluru',
    esmPreference: 'WELCOME',
    category: 'ADMINISTRATION',
    salaryMin: 30000,
    salaryMax: 38000,
    experienceMin: 3,
    skills: ['Administration', 'MS Office'],
    description:
      'Office administration, records and vendor coordination for our south zone office.',
    age: 28,
  }),
  job('job_3140', 'emp_206', 'Training Officer, Drone Operations', {
    city: 'Mumbai',
    workMode: 'HYBRID',
    esmPreference: 'WELCOME',
    category: 'TRAINING_EDUCATION',
    salaryMin: 60000,
    salaryMax: 80000,
    experienceMin: 6,
    skills: ['Training and instruction', 'UAV operations'],
    certifications: ['DGCA remote pilot certificate'],
    description:
      'Train customer crews to fly and maintain our UAVs, at our Mumbai academy and on site.',
    age: 11,
  }),
  job('job_3141', 'emp_206', 'UAV Maintenance Technician', {
    city: 'Mumbai',
    esmPreference: 'PREFERRED',
    category: 'TECHNICAL',
    salaryMin: 35000,
    salaryMax: 45000,
    experienceMin: 4,
    skills: ['Equipment maintenance', 'Electronics'],
    description: 'Service, repair and test UAV airframes and electronics in our Mumbai workshop.',
    age: 13,
  }),
  job('job_3110', 'emp_207', 'Security Officer', {
    city: 'Pune',
    esmPreference: 'PREFERRED',
    category: 'SECURITY',
    salaryMin: 28000,
    salaryMax: 34000,
    experienceMin: 5,
    skills: ['Security operations', 'Fire safety'],
    description: 'Lead the guard shift at a residential township in Pune.',
    age: 65,
  }),
  job('job_3131', 'emp_207', 'Facility Supervisor', {
    city: 'Hyderabad',
    esmPreference: 'NOT_SPECIFIED',
    category: 'OPERATIONS',
    salaryMin: 26000,
    salaryMax: 30000,
    description: 'Supervise housekeeping and maintenance staff at an office park in Hyderabad.',
    age: 14,
  }),
  job('job_3180', 'emp_207', 'Freelance Safety Auditor', {
    city: 'Chennai',
    employmentType: 'FREELANCE',
    esmPreference: 'WELCOME',
    category: 'OPERATIONS',
    skills: ['Fire safety', 'Security audits'],
    description: 'Audit fire and life safety at client sites in Chennai, paid per audit.',
    age: 19,
  }),
  job('job_3230', 'emp_208', 'Industrial Security Guard', {
    city: 'Lucknow',
    esmPreference: 'PREFERRED',
    category: 'SECURITY',
    salaryMin: 15000,
    salaryMax: 18000,
    description: 'Guard duty at factories around Lucknow.',
    age: 40,
  }),
  job('job_3160', 'emp_209', 'Remote Recruitment Coordinator (Veterans)', {
    city: 'New Delhi',
    workMode: 'REMOTE',
    employmentType: 'PART_TIME',
    esmPreference: 'REQUIRED',
    category: 'ADMINISTRATION',
    salaryMin: 20000,
    salaryMax: 25000,
    skills: ['Administration', 'Communication'],
    description:
      'Call and counsel ex-servicemen enrolled in our placement drive, from home, four hours a day.',
    age: 2,
  }),
  job('job_3161', 'emp_209', 'Driving Instructor', {
    city: 'Ambala',
    esmPreference: 'WELCOME',
    category: 'DRIVING_TRANSPORT',
    salaryMin: 22000,
    salaryMax: 26000,
    experienceMin: 3,
    skills: ['Driving', 'Training and instruction'],
    description: 'Teach heavy-vehicle driving to trainees at our Ambala centre.',
    age: 24,
  }),
  job('job_3162', 'emp_209', 'Physical Training Intern', {
    city: 'Dehradun',
    employmentType: 'INTERNSHIP',
    esmPreference: 'NOT_SPECIFIED',
    category: 'TRAINING_EDUCATION',
    salaryMin: 10000,
    salaryMax: 10000,
    description:
      'Help run fitness sessions for recruits preparing for the armed forces, for three months.',
    age: 1,
  }),
  job('job_3112', 'emp_210', 'Operations Manager', {
    city: 'Hyderabad',
    esmPreference: 'STRONGLY_PREFERRED',
    category: 'DEFENCE_INDUSTRY',
    salaryMin: 95000,
    salaryMax: 130000,
    experienceMin: 15,
    skills: ['Operations planning', 'Team leadership'],
    description: 'Run production planning and shop-floor operations of our electronics plant.',
    age: 33,
  }),
  job('job_3150', 'emp_210', 'Quality Inspector (Defence Electronics)', {
    city: 'Bengaluru',
    employmentType: 'CONTRACT',
    esmPreference: 'PREFERRED',
    category: 'DEFENCE_INDUSTRY',
    salaryMin: 40000,
    salaryMax: 50000,
    experienceMin: 5,
    skills: ['Quality inspection', 'Electronics'],
    description: 'Inspect assemblies against defence quality standards, on a two-year contract.',
    age: 8,
  }),
  job('job_3151', 'emp_210', 'Remote Cyber Security Analyst', {
    city: 'Bengaluru',
    workMode: 'REMOTE',
    esmPreference: 'WELCOME',
    category: 'TECHNICAL',
    salaryMin: 70000,
    salaryMax: 95000,
    experienceMin: 4,
    skills: ['Network security', 'Incident reporting'],
    description:
      'Watch our security operations centre dashboards and handle incidents, fully remote.',
    age: 3,
  }),
  job('job_3170', 'emp_211', 'Paramedic (Ex-AMC)', {
    city: 'Chandigarh',
    esmPreference: 'PREFERRED',
    category: 'HEALTHCARE',
    salaryMin: 30000,
    salaryMax: 38000,
    experienceMin: 4,
    skills: ['First aid', 'Patient care'],
    description: 'Emergency and ambulance duties at our Chandigarh hospital.',
    age: 15,
  }),
  job('job_3171', 'emp_211', 'Hospital Security In-charge', {
    city: 'Noida',
    esmPreference: 'PREFERRED',
    category: 'SECURITY',
    salaryMin: 40000,
    salaryMax: 50000,
    experienceMin: 10,
    skills: ['Security operations', 'Fire safety', 'Team leadership'],
    description: 'Lead security and fire safety for a 400-bed hospital in Noida.',
    age: 10,
  }),
  job('job_3172', 'emp_211', 'Ambulance Fleet Coordinator', {
    city: 'Gurugram',
    esmPreference: 'WELCOME',
    category: 'DRIVING_TRANSPORT',
    salaryMin: 32000,
    salaryMax: 40000,
    experienceMin: 3,
    skills: ['Fleet management', 'Driving'],
    description: 'Keep our ambulance fleet ready: rosters, maintenance and response times.',
    age: 21,
  }),
];

/**
 * Title, category and skills for generated jobs, chosen by n modulo the length. The order is
 * therefore part of the data: inserting or moving a row changes the title of many generated jobs.
 * The skills array is passed on by reference, so with 15 rows jobs 1 and 16 are handed the same
 * array.
 */
const TEMPLATES: readonly [string, JobCategory, string[]][] = [
  ['Security Supervisor', 'SECURITY', ['Security operations', 'Team leadership']],
  ['Warehouse Associate', 'LOGISTICS', ['Inventory control']],
  ['Housekeeping Supervisor', 'OPERATIONS', ['Team leadership', 'Facility management']],
  ['Office Administrator', 'ADMINISTRATION', ['Administration', 'MS Office']],
  ['Electrician', 'TECHNICAL', ['Electrical maintenance']],
  ['Heavy Vehicle Driver', 'DRIVING_TRANSPORT', ['Driving']],
  ['Site Safety Officer', 'OPERATIONS', ['Fire safety', 'Safety procedures']],
  ['Store Keeper', 'LOGISTICS', ['Inventory control', 'Record keeping']],
  ['Fire Safety Officer', 'SECURITY', ['Fire safety']],
  ['Training Coordinator', 'TRAINING_EDUCATION', ['Training and instruction']],
  ['Plant Maintenance Supervisor', 'TECHNICAL', ['Equipment maintenance', 'Team leadership']],
  ['Nursing Assistant', 'HEALTHCARE', ['Patient care', 'First aid']],
  ['Transport Coordinator', 'DRIVING_TRANSPORT', ['Transport management', 'Fleet management']],
  ['Operations Executive', 'OPERATIONS', ['Operations planning']],
  ['Estate Manager', 'MANAGEMENT', ['Facility management', 'Vendor management']],
];

/**
 * The employers that receive generated jobs. The demo employer's two organisations are left out,
 * so their job lists hold just the hand-written entries, and so is the suspended emp_208.
 */
const GENERATED_ORGS = [
  'emp_203',
  'emp_204',
  'emp_205',
  'emp_206',
  'emp_207',
  'emp_209',
  'emp_210',
  'emp_211',
];
/**
 * This list and MODE_CYCLE both have five entries and are indexed by the same n, so they move in
 * step: a generated job with 'REQUIRED' is also 'REMOTE', and one with 'NOT_SPECIFIED' is also
 * 'HYBRID'. Changing the length of either one breaks that pairing and mixes the combinations.
 */
const ESM_CYCLE: EsmPreference[] = [
  'PREFERRED',
  'WELCOME',
  'NOT_SPECIFIED',
  'STRONGLY_PREFERRED',
  'REQUIRED',
];
/**
 * Repeated entries act as weights: three of the six are 'FULL_TIME', so half of a long series is
 * full-time.
 */
const TYPE_CYCLE = ['FULL_TIME', 'FULL_TIME', 'CONTRACT', 'FULL_TIME', 'PART_TIME', 'CONSULTANT'];
/**
 * Weighted in the same way, with three on-site entries out of five.
 */
const MODE_CYCLE = ['ONSITE', 'ONSITE', 'HYBRID', 'ONSITE', 'REMOTE'];

/** The n-th job of a deterministic series: varied titles, cities, employers, modes and pay. */
export function generatedJob(store: JobsStore, n: number, idPrefix = 'job_gen'): NewJob {
  // The remainder wraps n round the table, so a series can be longer than the table. n must be a
  // whole number from 0 up, because a negative one gives a negative index and no row.
  const [title, category, skills] = TEMPLATES[n % TEMPLATES.length];
  // The step of 7 puts neighbouring jobs in places that are apart in the list. It still reaches
  // every place as long as the length of PLACES is not a multiple of 7.
  const place = PLACES[(n * 7) % PLACES.length];
  const employerId = GENERATED_ORGS[n % GENERATED_ORGS.length];
  // Spreads the lower pay bound from 18000 to at most 77900 in uneven jumps. Job 1 gets 18000 +
  // 3700 = 21700; for job 17 the product 62900 wraps to 2900, which gives 20900.
  const pay = 18000 + ((n * 3700) % 60000);
  // Keeps the age under 58 days for any n, and the tenths spread the jobs over the day: job 13 is
  // 13.3 days old. Up to n = 57 the whole part is n itself, so higher numbers are older jobs.
  const age = (n % 58) + (n % 5) / 10;
  // Everything derives from n, so the same n gives the same job apart from its clock-based times.
  // Job 1 is a Warehouse Associate at emp_204 paying 21700 to 29700, with 2 years of experience
  // and 2 openings. Multiples of 9 have no pay and multiples of 4 ask for no experience, which
  // gives lists and filters both cases to work on. The company name is read from the store, so the
  // organisation has to be added first or the name is undefined.
  return {
    id: `${idPrefix}_${n}`,
    employerId,
    title,
    companyName: store.orgs.get(employerId)?.name,
    city: place.city,
    state: place.state,
    pincode: place.pincode,
    category,
    skills,
    esmPreference: ESM_CYCLE[n % ESM_CYCLE.length],
    employmentType: TYPE_CYCLE[n % TYPE_CYCLE.length],
    workMode: MODE_CYCLE[n % MODE_CYCLE.length],
    salaryMin: n % 9 === 0 ? null : pay,
    salaryMax: n % 9 === 0 ? null : pay + 8000,
    experienceMin: n % 4 === 0 ? 0 : (n % 12) + 1,
    openings: (n % 3) + 1,
    description: `${title} in ${place.city}. ${STANDARD_DESCRIPTION}`,
    publishedAt: ago(store, age),
    createdAt: ago(store, age + 1),
    updatedAt: ago(store, age),
    views: (n * 13) % 300,
  };
}

/**
 * The text of the demo seeker's uploaded PDF. It agrees with the profile on service, rank, skills
 * and languages, but the degree is mentioned only here and not in the profile's education section,
 * so the file holds something the profile lacks.
 */
const SEEKER_RESUME_LINES = [
  'Rajesh Kumar',
  'Logistics and transport leader, 22 years Army Service Corps',
  'I served 22 years in the Army Service Corps and retired as Subedar.',
  'I managed a transport platoon and led convoy planning, fleet maintenance and ration stores.',
  'I completed the Transport Management course and the Junior Leaders course.',
  'Skills: fleet management, logistics planning, inventory control, team leadership.',
  'Languages: Hindi, English, Punjabi.',
  'I have a BA from IGNOU, 2012.',
  'I prefer jobs in Pune or Mumbai.',
];

/**
 * Renders the lines as a PDF and registers it in the media store as a document owned by `ownerId`.
 * The returned id goes into a résumé's `mediaId`, which is how the résumé and its file are tied
 * together.
 */
function seedFile(store: JobsStore, ownerId: string, lines: readonly string[]): string {
  const bytes = textPdf(lines);
  const id = store.nextId('med_jobs', 100);
  // The record is written with its bytes present and `confirmed` already true, so it stands as a
  // finished upload with no upload step to follow. `sizeBytes` is taken from the rendered bytes
  // and stays right when the lines change. The storage key is 24 random bytes, 48 hex digits, and
  // so differs on each run, unlike the rest of the seeds.
  store.media.add({
    id,
    ownerId,
    kind: 'DOCUMENT',
    purpose: 'RESUME',
    mimeType: PDF_TYPE,
    sizeBytes: bytes.length,
    storageKey: randomBytes(24).toString('hex'),
    method: 'PUT',
    fields: {},
    bytes,
    confirmed: true,
    createdAt: store.now(),
  });
  return id;
}

/**
 * Fills in each key of a service record so that the seeds need to name only what they know; the
 * rest stays null or an empty list. `service` defaults to 'ARMY' and has to be overridden for the
 * other forces. The parameter is an open map, so a misspelt key compiles and ends up beside the
 * untouched default.
 */
function serviceRecord(fields: Omit<SectionRecord, 'id'>): Omit<SectionRecord, 'id'> {
  return {
    service: 'ARMY',
    rank: null,
    arm_corps_branch: null,
    trade: null,
    joined_on: null,
    released_on: null,
    last_appointment: null,
    leadership_summary: null,
    training: [],
    certifications: [],
    awards: [],
    special_skills: [],
    unit_formation: null,
    ...fields,
  };
}

/**
 * Adds the four seekers, each filled in to a different degree. road later reads these profiles
 * back from the store by member id, so this has to run before the applications are made.
 */
function seekers(store: JobsStore): void {
  // The expected 45000 a month and the 30 days' notice are also copied into each of this seeker's
  // applications by road, so a change here shows up there. The preferred roles, places and modes
  // describe the same logistics career as the résumés.
  const rajesh = store.addSeeker({
    memberId: JOBS_SEEDED.seeker,
    headline: 'Logistics and transport leader, 22 years Army Service Corps',
    city: 'Pune',
    totalExperienceYears: 22,
    languages: ['Hindi', 'English', 'Punjabi'],
    preferredRoles: ['Logistics manager', 'Fleet manager'],
    preferredLocations: ['Pune', 'Mumbai'],
    employmentTypes: ['FULL_TIME', 'CONTRACT'],
    workModes: ['ONSITE', 'HYBRID'],
    dateOfBirth: '1979-08-14',
    gender: 'MALE',
    expectedSalaryMin: 45000,
    salaryPeriod: 'MONTH',
    noticePeriodDays: 30,
    skills: [
      'Fleet management',
      'Logistics planning',
      'Team leadership',
      'Inventory control',
      'Security operations',
    ],
    profileViews: 37,
    createdAt: ago(store, 120),
  });
  // Summary, education and civilian experience stay empty, so readiness names them.
  store.addSectionRecord(
    rajesh,
    'service-records',
    serviceRecord({
      rank: 'Subedar',
      arm_corps_branch: 'Army Service Corps',
      trade: 'Driver (Mechanical Transport)',
      joined_on: '2001-03-12',
      released_on: '2023-03-31',
      last_appointment: 'Senior JCO, transport company',
      leadership_summary: 'Led a transport platoon; planned convoys and kept the fleet roadworthy.',
      training: ['Transport Management course', 'Junior Leaders course'],
      awards: ['COAS Commendation Card'],
      special_skills: ['Convoy planning'],
    }),
  );

  // The second applicant for the demo employer's jobs. This profile has a summary and an education
  // record, which the demo seeker's lacks, so an employer sees a fuller one beside it.
  const sunil = store.addSeeker({
    memberId: JOBS_SEEDED.army,
    headline: 'Security supervisor, 18 years Corps of Signals',
    city: 'Gurugram',
    summary: 'Havildar (retd) with control-room, access-control and guard-force experience.',
    totalExperienceYears: 18,
    languages: ['Hindi', 'English'],
    preferredLocations: ['Gurugram', 'Pune', 'New Delhi'],
    employmentTypes: ['FULL_TIME'],
    workModes: ['ONSITE'],
    expectedSalaryMin: 40000,
    salaryPeriod: 'MONTH',
    noticePeriodDays: 15,
    skills: [
      'Security operations',
      'CCTV monitoring',
      'Communication systems',
      'Access control',
      'Team leadership',
    ],
    profileViews: 12,
  });
  // The trade, the last appointment and the lists are not given, so they keep the null and empty
  // defaults of serviceRecord.
  store.addSectionRecord(
    sunil,
    'service-records',
    serviceRecord({
      rank: 'Havildar',
      arm_corps_branch: 'Corps of Signals',
      joined_on: '2004-06-01',
      released_on: '2022-06-30',
      leadership_summary: 'Ran a communication centre round the clock with a team of twelve.',
    }),
  );
  // He shows his phone and e-mail on his profile, so the employers he applied to see them.
  Object.assign(store.profiles.of(sunil.memberId), { showPhone: true, showEmail: true });
  // Education records have no helper with defaults, so the keys are written out in full, including
  // the null specialisation.
  store.addSectionRecord(sunil, 'education', {
    qualification: 'Class 12',
    institution: 'Kendriya Vidyalaya',
    board_university: 'CBSE',
    year_of_passing: 2003,
    score_text: '68%',
    specialisation: null,
  });

  const anita = store.addSeeker({
    memberId: JOBS_SEEDED.airForce,
    headline: 'Administration and HR professional, 15 years Indian Air Force',
    city: 'Bengaluru',
    summary:
      'Sergeant (retd), administration branch: personnel records, pay and office management.',
    totalExperienceYears: 17,
    languages: ['Hindi', 'English', 'Kannada'],
    preferredLocations: ['Bengaluru', 'Pune'],
    employmentTypes: ['FULL_TIME'],
    workModes: ['ONSITE', 'HYBRID'],
    expectedSalaryMin: 35000,
    salaryPeriod: 'MONTH',
    skills: ['Administration', 'MS Office', 'Record keeping', 'Inventory control'],
  });
  // Overrides the 'ARMY' default and leaves the joining and release dates null, which makes this a
  // service record without a period.
  store.addSectionRecord(
    anita,
    'service-records',
    serviceRecord({
      service: 'AIR_FORCE',
      rank: 'Sergeant',
      arm_corps_branch: 'Administration branch',
    }),
  );
  // The one civilian job in the seeds. A current job is expressed by two fields that have to
  // agree: `is_current` is true and `end_date` is null.
  store.addSectionRecord(anita, 'experience', {
    organisation: 'Prestige Estates',
    designation: 'Office Manager',
    start_date: '2021-01-04',
    end_date: null,
    is_current: true,
    responsibilities: 'Run the site office, vendor bills and staff records.',
    achievements: null,
    team_size: 6,
    industry: 'Real estate',
    location: 'Bengaluru',
    skills: ['Administration'],
  });

  // The one seeker whose `visibleToEmployers` is written out; the others leave it to addSeeker.
  const deepak = store.addSeeker({
    memberId: JOBS_SEEDED.navy,
    headline: 'Marine engineering and safety, 20 years Indian Navy',
    city: 'Mumbai',
    totalExperienceYears: 20,
    languages: ['Hindi', 'English', 'Malayalam'],
    preferredLocations: ['Mumbai', 'Kochi'],
    employmentTypes: ['FULL_TIME', 'CONTRACT'],
    workModes: ['ONSITE'],
    expectedSalaryMin: 50000,
    salaryPeriod: 'MONTH',
    skills: ['Equipment maintenance', 'Fire safety', 'Security operations'],
    visibleToEmployers: true,
  });
  // Like the air force record above, it has no dates, so code that works out the length of service
  // must cope with nulls.
  store.addSectionRecord(
    deepak,
    'service-records',
    serviceRecord({
      service: 'NAVY',
      rank: 'Petty Officer',
      arm_corps_branch: 'Engineering branch',
    }),
  );
}

/**
 * Adds the résumés and returns those that applications attach. The result is typed as a plain
 * string map, so its type does not tell which keys exist; a new application can use only the four
 * names returned at the end.
 */
function resumes(store: JobsStore): Record<string, Resume> {
  // A built résumé keeps its text in `content` and has no file, while an uploaded one has a media
  // id and null content. The service line and dates are a copy of the seeker's service record, not
  // derived from it, so the two are edited together.
  const built = store.addResume({
    id: 'res_1001',
    memberId: JOBS_SEEDED.seeker,
    title: 'Rajesh Kumar – Logistics',
    kind: 'BUILT',
    target: 'LOGISTICS_SUPPLY',
    version: 3,
    content: {
      headline: 'Logistics and transport leader, 22 years Army Service Corps',
      summary:
        'Subedar (retd) who planned convoys, ran a transport platoon and kept stores audited.',
      sections: [
        {
          title: 'Military service',
          items: [
            'Subedar · Army · Army Service Corps (2001-03-12 to 2023-03-31)',
            'Led a transport platoon; planned convoys and kept the fleet roadworthy.',
          ],
        },
        { title: 'Skills', items: ['Fleet management', 'Logistics planning', 'Inventory control'] },
      ],
    },
    mediaId: null,
    createdAt: ago(store, 90),
  });
  // seedFile runs while this argument is being put together, so the media record exists before the
  // résumé that points at it.
  const uploaded = store.addResume({
    id: 'res_1002',
    memberId: JOBS_SEEDED.seeker,
    title: 'Uploaded résumé',
    kind: 'UPLOADED',
    target: 'GENERAL',
    version: 1,
    content: null,
    mediaId: seedFile(store, JOBS_SEEDED.seeker, SEEKER_RESUME_LINES),
    createdAt: ago(store, 60),
  });
  // A third résumé for the demo seeker, with a null summary and a single section. No seeded
  // application uses it, so its result is not kept.
  store.addResume({
    id: 'res_1003',
    memberId: JOBS_SEEDED.seeker,
    title: 'Security résumé',
    kind: 'BUILT',
    target: 'SECURITY_RISK',
    version: 1,
    content: {
      headline: 'Security and logistics veteran',
      summary: null,
      sections: [{ title: 'Skills', items: ['Security operations', 'Team leadership'] }],
    },
    mediaId: null,
    createdAt: ago(store, 10),
  });
  // The text lines are given in place because this file belongs to another seeker; the owner
  // passed to seedFile must match `memberId`, or the résumé would point at someone else's
  // document.
  const sunil = store.addResume({
    id: 'res_1010',
    memberId: JOBS_SEEDED.army,
    title: 'Uploaded résumé',
    kind: 'UPLOADED',
    target: 'SECURITY_RISK',
    version: 1,
    content: null,
    mediaId: seedFile(store, JOBS_SEEDED.army, [
      'Sunil Yadav',
      'Security supervisor, 18 years Corps of Signals',
      'Havildar (retd). Control room, access control and guard force.',
    ]),
    createdAt: ago(store, 40),
  });
  const anita = store.addResume({
    id: 'res_1020',
    memberId: JOBS_SEEDED.airForce,
    title: 'Anita Rawat – Administration',
    kind: 'BUILT',
    target: 'OPERATIONS_ADMIN',
    version: 2,
    content: {
      headline: 'Administration and HR professional',
      summary: 'Sergeant (retd), Indian Air Force.',
      sections: [{ title: 'Skills', items: ['Administration', 'MS Office'] }],
    },
    mediaId: null,
    createdAt: ago(store, 30),
  });
  return { built, uploaded, sunil, anita };
}

/**
 * One application told as a short history: who applied where, and what happened on which day.
 */
interface Road {
  seeker: string;
  jobId: string;
  /**
   * Left out for an application sent without a résumé; road then stores null.
   */
  resumeId?: string;
  cover?: string;
  /**
   * In days before now, like the third value of each step. Steps are listed oldest first, so these
   * numbers fall from one to the next, starting at or below this one.
   */
  appliedDaysAgo: number;
  /** Later steps: the status reached, its history line and when. */
  steps?: [ApplicationStatus, string, number][];
  /**
   * The member who contacted the seeker. It has to belong to the organisation that owns the job,
   * since the seeker writes to this person.
   */
  contactedBy?: string;
}

/**
 * Creates an application through store.apply and replays its later steps, so seeded applications
 * take the same route through the store as each other and none is built by hand. It returns the
 * live record, to which the caller adds interviews, notes or an offer.
 */
function road(store: JobsStore, r: Road): Application {
  // The cast hides the case of an unknown seeker, so the profile must already be in the store;
  // without one, reading its expected salary just below would throw.
  const profile = store.seekers.get(r.seeker) as SeekerProfile;
  // This local hides the module's job() helper inside the function. A wrong id ends the seeding
  // with a message that names it, which is easier to trace than a failure inside apply.
  const job = store.jobs.get(r.jobId);
  if (!job) throw new Error(`No seeded job ${r.jobId}`);
  // Salary and notice come from the profile, so each application of a seeker starts with the same
  // figures. The last argument dates the application in the past instead of now.
  const app = store.apply(
    profile,
    job,
    {
      coverNote: r.cover ?? null,
      resumeId: r.resumeId ?? null,
      expectedSalary: profile.expectedSalaryMin,
      noticePeriodDays: profile.noticePeriodDays,
    },
    ago(store, r.appliedDaysAgo),
  );
  // Steps are applied in the order given, each with its own past time. Out of order, the
  // application would end on the wrong status and the history lines would not follow the dates.
  for (const [status, label, daysAgo] of r.steps ?? [])
    store.moveTo(app, status, label, ago(store, daysAgo));
  // Written straight onto the record after the steps, because a step carries no member. Without a
  // contact it is null, even when the application went on to an interview.
  app.contactedBy = r.contactedBy ?? null;
  return app;
}

/**
 * Adds an interview to an application but leaves its status and timeline alone, so the caller has
 * to give the matching 'INTERVIEW' step itself.
 */
function interview(
  store: JobsStore,
  app: Application,
  fields: Partial<Interview> & Pick<Interview, 'status' | 'scheduledAt' | 'mode'>,
): void {
  // Interviews are kept oldest first and this appends, so a caller with two rounds adds the
  // earlier one first. The fields come last and override defaults such as the 30 minutes.
  app.interviews.push({
    id: store.nextId('int', 7000),
    applicationId: app.id,
    durationMinutes: 30,
    meetingLink: null,
    location: null,
    interviewerName: null,
    instructions: null,
    seekerNote: null,
    createdAt: fields.scheduledAt - 3 * DAY,
    ...fields,
  });
}

/**
 * Covers the stages an application can reach, first from the demo seeker's side and then with
 * other applicants for the demo employer's jobs. road sets up status and history; interviews,
 * offers and notes are added to the returned record afterwards. Authors of notes and contacting
 * members are members of the organisation that owns the job.
 */
function applications(store: JobsStore, files: Record<string, Resume>): void {
  const s = JOBS_SEEDED;
  const cover =
    'I led a transport platoon for years and kept convoys on time. I can join within 30 days.';

  // The demo seeker's applications, one in every stage and every end.
  road(store, { seeker: s.seeker, jobId: 'job_3122', appliedDaysAgo: 2, resumeId: files.built.id });
  road(store, {
    seeker: s.seeker,
    jobId: 'job_3087',
    appliedDaysAgo: 6,
    resumeId: files.built.id,
    steps: [['VIEWED', 'Viewed by the employer', 4]],
  });
  // The result is kept because a note is added to it below; the calls above need nothing beyond
  // their history.
  const shortlisted = road(store, {
    seeker: s.seeker,
    jobId: 'job_3205',
    appliedDaysAgo: 10,
    resumeId: files.built.id,
    cover,
    steps: [
      ['VIEWED', 'Viewed by the employer', 9],
      ['SHORTLISTED', 'Shortlisted', 7],
    ],
  });
  // The author administers emp_202, which owns job_3205. The note carries the same day as the
  // 'SHORTLISTED' step, so the two read as one action.
  shortlisted.notes.push({
    id: store.nextId('note', 600),
    authorId: s.orgAdmin,
    body: 'Good fit for the Chakan warehouse; check his notice period.',
    at: ago(store, 7),
  });
  road(store, {
    seeker: s.seeker,
    jobId: 'job_3206',
    appliedDaysAgo: 12,
    resumeId: files.built.id,
    steps: [
      ['VIEWED', 'Viewed by the employer', 11],
      ['CONTACTED', 'Employer contacted you', 8],
    ],
    contactedBy: s.orgAdmin,
  });
  // Rescheduled: the first invitation was called off, the new one waits for an answer.
  const rescheduled = road(store, {
    seeker: s.seeker,
    jobId: 'job_3202',
    appliedDaysAgo: 15,
    resumeId: files.uploaded.id,
    cover,
    steps: [
      ['VIEWED', 'Viewed by the employer', 14],
      ['SHORTLISTED', 'Shortlisted', 12],
      ['CONTACTED', 'Employer contacted you', 11],
      ['INTERVIEW', 'Interview scheduled', 9],
    ],
    contactedBy: s.employer,
  });
  // Added first because it is the earlier slot. Its time is already past and it stays in the list
  // as 'CANCELLED' instead of being overwritten by the new one.
  interview(store, rescheduled, {
    status: 'CANCELLED',
    scheduledAt: ago(store, 2),
    mode: 'PHONE',
    interviewerName: 'Priya Nair',
    seekerNote: 'I am travelling that day; could we move it?',
  });
  // The open invitation, three days ahead at the default 05:00 UTC, 10:30 in India. It overrides
  // the default length with 45 minutes.
  interview(store, rescheduled, {
    status: 'PROPOSED',
    scheduledAt: ahead(store, 3),
    durationMinutes: 45,
    mode: 'VIDEO',
    meetingLink: 'https://meet.jit.si/shaurya-security-interview-3202',
    interviewerName: 'Priya Nair',
    instructions: 'Keep your service discharge book at hand.',
  });
  // Pushed straight onto the timeline and not sent through moveTo, because the status does not
  // change: the application stays at 'INTERVIEW' and only gains a history line.
  rescheduled.timeline.push({ label: 'Interview rescheduled', at: ago(store, 1) });
  rescheduled.notes.push({
    id: store.nextId('note', 600),
    authorId: s.employer,
    body: 'Asked for a new time; second slot sent.',
    at: ago(store, 1),
  });
  // A second round: the first one was held, the next one is proposed.
  const secondRound = road(store, {
    seeker: s.seeker,
    jobId: 'job_3140',
    appliedDaysAgo: 18,
    steps: [
      ['VIEWED', 'Viewed by the employer', 17],
      ['SHORTLISTED', 'Shortlisted', 15],
      ['INTERVIEW', 'Interview scheduled', 13],
    ],
  });
  // The round that was held, five days after the 'INTERVIEW' step and eight days before now. The
  // application remains at 'INTERVIEW' because a second round follows.
  interview(store, secondRound, {
    status: 'COMPLETED',
    scheduledAt: ago(store, 8),
    mode: 'PHONE',
    interviewerName: 'Flight Ops team',
  });
  interview(store, secondRound, {
    status: 'PROPOSED',
    scheduledAt: ahead(store, 5),
    durationMinutes: 60,
    mode: 'IN_PERSON',
    location: 'IdeaForge Academy, Powai, Mumbai',
    interviewerName: 'Head of Training',
  });
  const accepted = road(store, {
    seeker: s.seeker,
    jobId: 'job_3101',
    appliedDaysAgo: 4,
    resumeId: files.built.id,
    steps: [
      ['VIEWED', 'Viewed by the employer', 3],
      ['INTERVIEW', 'Interview scheduled', 2],
    ],
  });
  // Here the hour is given: 08:00 UTC, which is 13:30 in India. The application's status is still
  // 'INTERVIEW'; the seeker's yes is recorded only on the interview.
  interview(store, accepted, {
    status: 'ACCEPTED',
    scheduledAt: ahead(store, 2, 8),
    mode: 'VIDEO',
    meetingLink: 'https://meet.jit.si/tata-projects-security-3101',
    interviewerName: 'Col. (retd) A. Bose',
  });
  // The steps stop at 'INTERVIEW' on purpose: the interview and the offer are attached first, and
  // the move to 'OFFERED' follows below.
  const offered = road(store, {
    seeker: s.seeker,
    jobId: 'job_3207',
    appliedDaysAgo: 30,
    resumeId: files.built.id,
    steps: [
      ['VIEWED', 'Viewed by the employer', 29],
      ['SHORTLISTED', 'Shortlisted', 27],
      ['CONTACTED', 'Employer contacted you', 26],
      ['INTERVIEW', 'Interview scheduled', 24],
    ],
    contactedBy: s.orgAdmin,
  });
  interview(store, offered, {
    status: 'COMPLETED',
    scheduledAt: ago(store, 20),
    mode: 'IN_PERSON',
    location: 'Veer Logistics, Chakan',
    interviewerName: 'Sanjay Bhatia',
  });
  // The yearly 900000 lies inside the 800000 to 1000000 of job_3207, and `salaryPeriod` has to say
  // 'YEAR' for the sum to be read that way. The joining date is a calendar date 30 days on, not a
  // timestamp.
  offered.offer = {
    id: store.nextId('off', 8000),
    status: 'SENT',
    designation: 'Depot Manager',
    ctcAmount: 900000,
    salaryPeriod: 'YEAR',
    joiningDate: calendarDay(store, 30),
    message: 'We would be glad to have you lead our Nagpur depot.',
    sentAt: ago(store, 3),
  };
  // Uses the same three days as `sentAt` above, so the history line and the offer agree on when it
  // was sent.
  store.moveTo(offered, 'OFFERED', 'Offer received', ago(store, 3));
  const hired = road(store, {
    seeker: s.seeker,
    jobId: 'job_3110',
    appliedDaysAgo: 65,
    steps: [
      ['VIEWED', 'Viewed by the employer', 63],
      ['INTERVIEW', 'Interview scheduled', 60],
      ['OFFERED', 'Offer received', 55],
      ['HIRED', 'You accepted the offer', 54],
    ],
  });
  // The job is advertised at 28000 to 34000 a month; 396000 a year is 33000 a month and so fits.
  // It was sent 55 days ago, matching the 'OFFERED' step, accepted a day later, and the joining
  // date is 40 days back.
  hired.offer = {
    id: store.nextId('off', 8000),
    status: 'ACCEPTED',
    designation: 'Security Officer',
    ctcAmount: 396000,
    salaryPeriod: 'YEAR',
    joiningDate: calendarDay(store, -40),
    message: null,
    sentAt: ago(store, 55),
  };
  // Goes from viewed to offered with no shortlist or interview between, so the seeding relies on
  // moveTo taking statuses that skip stages.
  const declined = road(store, {
    seeker: s.seeker,
    jobId: 'job_3111',
    appliedDaysAgo: 48,
    steps: [
      ['VIEWED', 'Viewed by the employer', 46],
      ['OFFERED', 'Offer received', 40],
      ['OFFER_DECLINED', 'You declined the offer', 38],
    ],
  });
  // 420000 a year is 35000 a month, within the 32000 to 40000 of job_3111. The offer has its own
  // status, which has to match the application's: 'DECLINED' here goes with 'OFFER_DECLINED'
  // there.
  declined.offer = {
    id: store.nextId('off', 8000),
    status: 'DECLINED',
    designation: 'Stores Supervisor',
    ctcAmount: 420000,
    salaryPeriod: 'YEAR',
    joiningDate: null,
    message: null,
    sentAt: ago(store, 40),
  };
  road(store, {
    seeker: s.seeker,
    jobId: 'job_3112',
    appliedDaysAgo: 32,
    steps: [
      ['VIEWED', 'Viewed by the employer', 30],
      ['REJECTED', 'Not selected', 25],
    ],
  });
  // Withdrawn a day after applying and never viewed, so its history has no step by the employer.
  road(store, {
    seeker: s.seeker,
    jobId: 'job_3113',
    appliedDaysAgo: 27,
    steps: [['WITHDRAWN', 'You withdrew the application', 26]],
  });
  // job_3120 is already 'CLOSED' in the store when this runs, so the seeding relies on store.apply
  // taking an application for a closed job. The closing itself is told by the last step.
  road(store, {
    seeker: s.seeker,
    jobId: 'job_3120',
    appliedDaysAgo: 58,
    steps: [
      ['VIEWED', 'Viewed by the employer', 57],
      ['POSITION_CLOSED', 'Position closed by the employer', 50],
    ],
  });

  // The other applicants of the demo employer's jobs.
  road(store, { seeker: s.army, jobId: 'job_3201', appliedDaysAgo: 3, resumeId: files.sunil.id });
  // Competes with the demo seeker for job_3202, which gives the employer two live applicants at
  // different stages on one job, next to a rejected one added further down.
  const sunilLead = road(store, {
    seeker: s.army,
    jobId: 'job_3202',
    appliedDaysAgo: 14,
    resumeId: files.sunil.id,
    cover:
      'Eighteen years of signals and control-room work; I have led guard teams since retiring.',
    steps: [
      ['VIEWED', 'Viewed by the employer', 13],
      ['SHORTLISTED', 'Shortlisted', 10],
    ],
  });
  // The ids are drawn as the arguments are evaluated, left to right, so the older note gets the
  // earlier id.
  sunilLead.notes.push(
    {
      id: store.nextId('note', 600),
      authorId: s.employer,
      body: 'Strong on access control; ask about shift availability.',
      at: ago(store, 10),
    },
    {
      id: store.nextId('note', 600),
      authorId: s.employer,
      body: 'Spoke on the phone: available from next month.',
      at: ago(store, 6),
    },
  );
  // Contacted and interviewed without ever being shortlisted, unlike the demo seeker's route to an
  // interview for job_3202.
  const sunilTransport = road(store, {
    seeker: s.army,
    jobId: 'job_3206',
    appliedDaysAgo: 20,
    steps: [
      ['VIEWED', 'Viewed by the employer', 19],
      ['CONTACTED', 'Employer contacted you', 16],
      ['INTERVIEW', 'Interview scheduled', 12],
    ],
    contactedBy: s.employer,
  });
  // The accepted slot carries the seeker's reply in `seekerNote`; the same field holds the request
  // for another time on the cancelled one above.
  interview(store, sunilTransport, {
    status: 'ACCEPTED',
    scheduledAt: ahead(store, 4),
    mode: 'IN_PERSON',
    location: 'Veer Logistics, Gat 112, Chakan',
    interviewerName: 'Priya Nair',
    seekerNote: 'I will be there.',
  });
  const deepakGuard = road(store, {
    seeker: s.navy,
    jobId: 'job_3201',
    appliedDaysAgo: 5,
    steps: [['VIEWED', 'Viewed by the employer', 4]],
  });
  // Dated the same day as the 'VIEWED' step, as a remark made on first reading.
  deepakGuard.notes.push({
    id: store.nextId('note', 600),
    authorId: s.employer,
    body: 'No arms licence yet; ask whether he can get one.',
    at: ago(store, 4),
  });
  road(store, {
    seeker: s.navy,
    jobId: 'job_3202',
    appliedDaysAgo: 16,
    steps: [
      ['VIEWED', 'Viewed by the employer', 15],
      ['REJECTED', 'Not selected', 12],
    ],
  });
  // No steps, so this one waits unread in emp_202's list, where the demo employer is a recruiter.
  road(store, {
    seeker: s.airForce,
    jobId: 'job_3205',
    appliedDaysAgo: 1,
    resumeId: files.anita.id,
  });
  // A shortlisted rival for job_3207, the job on which the demo seeker already has an offer
  // waiting.
  road(store, {
    seeker: s.airForce,
    jobId: 'job_3207',
    appliedDaysAgo: 21,
    resumeId: files.anita.id,
    steps: [
      ['VIEWED', 'Viewed by the employer', 20],
      ['SHORTLISTED', 'Shortlisted', 18],
    ],
  });
}

/**
 * Three contact requests from the employers' side to the demo seeker: two wait for an answer and
 * one was declined. The requester is a member of the organisation named in `employerId`.
 */
function connections(store: JobsStore): void {
  const s = JOBS_SEEDED;
  // The type is taken from the value that the store's map accepts, minus the id, so it follows
  // changes to that record. The same id serves as the map key and as the record's own id; a
  // mismatch would make a lookup return a record that names another.
  const add = (c: Omit<Parameters<typeof store.connections.set>[1], 'id'>) => {
    const id = store.nextId('con', 400);
    store.connections.set(id, { ...c, id });
  };
  // Unanswered requests keep `answeredAt` null; it is filled only together with a final status.
  add({
    seekerId: s.seeker,
    employerId: 'emp_201',
    requesterId: s.employer,
    jobId: 'job_3201',
    message: 'We are hiring ex-servicemen for armed guard posts in Pune. Would you like to talk?',
    status: 'PENDING',
    createdAt: ago(store, 1),
    answeredAt: null,
  });
  // The job belongs to emp_202, the same organisation as in `employerId`; the two are not checked
  // against each other here.
  add({
    seekerId: s.seeker,
    employerId: 'emp_202',
    requesterId: s.orgAdmin,
    jobId: 'job_3211',
    message: 'Your fleet experience fits our Mumbai dispatch desk.',
    status: 'PENDING',
    createdAt: ago(store, 2),
    answeredAt: null,
  });
  // A request with neither job nor message, to cover both nulls. It was answered a day after it
  // was made, 39 days ago against 40.
  add({
    seekerId: s.seeker,
    employerId: 'emp_202',
    requesterId: s.orgAdmin,
    jobId: null,
    message: null,
    status: 'DECLINED',
    createdAt: ago(store, 40),
    answeredAt: ago(store, 39),
  });
}

/**
 * Saves three searches for the demo seeker, straight into the store's map.
 */
function alerts(store: JobsStore): void {
  // `fields` is stored as given, in the snake_case keys a client sends, so these objects show the
  // shape that reading code gets. Both times come from one day count, meaning the alert was not
  // edited since it was made.
  const add = (fields: Record<string, unknown>, days: number) => {
    const id = store.nextId('alt', 300);
    store.alerts.set(id, {
      id,
      memberId: JOBS_SEEDED.seeker,
      fields,
      createdAt: ago(store, days),
      updatedAt: ago(store, days),
    });
  };
  add(
    {
      name: 'Pune security jobs',
      q: 'security',
      city: 'Pune',
      category: 'SECURITY',
      employment_type: 'FULL_TIME',
      esm_only: true,
      paused: false,
    },
    20,
  );
  // The only alert with a `work_mode` key; the others leave it out, so reading code has to treat a
  // missing key as well as a null one such as `city` here.
  add(
    {
      name: 'Remote admin roles',
      q: 'admin',
      city: null,
      category: 'ADMINISTRATION',
      employment_type: null,
      work_mode: 'REMOTE',
      esm_only: false,
      paused: false,
    },
    12,
  );
  // The paused one, so that both states of the switch are present.
  add(
    {
      name: 'Logistics in Mumbai',
      q: 'logistics',
      city: 'Mumbai',
      category: 'LOGISTICS',
      employment_type: null,
      esm_only: false,
      paused: true,
    },
    5,
  );
}

/** The seeded jobs area; also adds the members of `JOBS_MEMBER_SEEDS`. */
export function seedJobs(store: JobsStore): void {
  // Members who are already in the store are left as they are, so this can run after another
  // seeding that added some of them. Only this step checks for existing records; the ones below
  // add without looking.
  for (const seed of Object.values(JOBS_MEMBER_SEEDS)) {
    if (!store.members.byId(seed.id)) store.members.add(seed);
  }
  // Organisations come before jobs because generatedJob reads the company name from the store.
  // `members` and `age` are split off since they are not fields of the record in this form: `age`
  // becomes `createdAt` and `members` the memberships below.
  for (const { members, age, ...fields } of ORGS) {
    const record = store.addOrganisation({
      ...fields,
      logoMediaId: null,
      logoUrl: null,
      createdAt: ago(store, age),
    });
    // Done after the record exists, because addMembership needs it. The joining time is passed on,
    // as it decides the order of a member's organisations.
    for (const [memberId, role, joined] of members) {
      store.addMembership(record, memberId, role, ago(store, joined));
    }
  }
  // `age` and the deadline in days are taken out, so that neither reaches addJob as a raw number
  // of days.
  for (const { age, applicationDeadline, ...fields } of JOBS) {
    // A job has a publishing time if it is open or was closed after being open; a missing status
    // counts as open. Drafts, jobs in review, rejected and suspended ones get null instead.
    const live =
      fields.status === undefined || fields.status === 'OPEN' || fields.status === 'CLOSED';
    // For job_3101, with an age of 4 and a deadline of 20, this gives a job created 6 days ago,
    // published and updated 4 days ago, and closing 20 days ahead at 18:00 UTC, 23:30 in India. A
    // missing deadline, or one of 0, becomes null.
    store.addJob({
      ...fields,
      applicationDeadline: applicationDeadline ? ahead(store, applicationDeadline, 18) : null,
      publishedAt: live ? ago(store, age) : null,
      createdAt: ago(store, age + 2),
      updatedAt: ago(store, age),
    });
  }
  // Adds job_gen_1 to job_gen_45. Starting at 1 gives ages from 1.1 to 45 days, so none of them is
  // published at this very moment.
  for (let n = 1; n <= 45; n++) store.addJob(generatedJob(store, n));
  seekers(store);
  // The inner call runs first, so the résumés are in the store before an application refers to
  // one. Both need the seekers and jobs added above; moving this line up would make road fail.
  applications(store, resumes(store));
  connections(store);
  alerts(store);
}
