/*
 * Handles what members do around property listings: booking and progressing site visits, reading
 * enquiries, keeping a requirement and answering its matches, and costing or requesting a home
 * loan. Handlers that act for a member resolve the caller first, then check the input, then change
 * the shared store, and mostly shape the reply through the shared json object. Rejected fields end
 * as 422 replies keyed by field name, while requests that clash with the current state end as 409.
 * The EMI calculation and the lender list need no member.
 */
import { HttpError } from '../http';
import { FieldErrors, bodyMap, queryText } from '../input';
import { indiaMinuteOfDay } from '../stores/listing_common';
import { isCode } from '../stores/jobs_vocabulary';
import {
  LOAN_TYPES,
  MATCH_DECISIONS,
  PROPERTY_TYPES,
  TRANSACTION_TYPES,
  VISIT_STATUSES,
  type VisitStatus,
} from '../stores/real_estate';
import { BodyReader } from './orvik_jobs_input';
import { propertyNotFound, type RealEstateRoutes } from './real_estate';

const DAY = 86_400_000;
/** Site visits take place from 9 AM to 7 PM, India time. */
const VISIT_FROM_MINUTE = 9 * 60;
/**
 * Inclusive end: the booking check refuses only minutes above this value, so 19:00 (minute 1140)
 * passes and 19:01 does not.
 */
const VISIT_UNTIL_MINUTE = 19 * 60;
/**
 * The zone part is mandatory, because Date.parse would read a date and time without one in the
 * server's own time zone. Only the shape is tested here; a month of 13 matches and is caught later
 * as NaN.
 */
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** Who may move a visit from one status to the next. */
const VISIT_STEPS: Record<'OWNER' | 'VISITOR', Partial<Record<VisitStatus, VisitStatus[]>>> = {
  OWNER: { REQUESTED: ['CONFIRMED', 'DECLINED'], CONFIRMED: ['COMPLETED'] },
  VISITOR: { REQUESTED: ['CANCELLED'], CONFIRMED: ['CANCELLED'] },
};

/**
 * Builds the error without throwing it, so callers must write "throw invalid(...)".
 */
const invalid = (field: string, message: string) =>
  HttpError.fields(422, 'VALIDATION_ERROR', 'Please check the highlighted fields.', {
    [field]: message,
  });

/** A decimal in a query: "8.5", "20". */
function decimalQuery(text: string): number | null {
  // The pattern comes before Number because Number alone would turn an empty text into 0 and
  // accept signs and exponents such as "1e3".
  return /^\d{1,12}(\.\d{1,6})?$/.test(text) ? Number(text) : null;
}

const money = (value: number) => value.toFixed(2);

export function registerRealEstateActivity(routes: RealEstateRoutes): void {
  const { on, member, store, json } = routes;

  // Site visits

  on('POST', '/visits', (req) => {
    const m = member(req);
    const r = new BodyReader(bodyMap(req));
    const propertyId = r.text('property_id', { required: 'Say which property to visit.' });
    const at = r.text('scheduled_at', { required: 'Choose a date and time.' });
    const pickup = r.bool('pickup_requested', false);
    // The ! marks further down rely on this call having stopped a request that lacks a required
    // text.
    r.throwIfAny();
    const property = store.visible(propertyId!, m.id);
    // A listing the member cannot see and one that is not active get the same reply, so the answer
    // does not reveal which it was.
    if (!property || property.status !== 'ACTIVE') throw propertyNotFound();
    if (property.ownerId === m.id)
      throw new HttpError(409, 'OWN_LISTING', 'This is your own listing.');
    const scheduledAt = ISO_MOMENT.test(at!) ? Date.parse(at!) : NaN;
    if (Number.isNaN(scheduledAt))
      throw invalid('scheduled_at', 'Send the date and time in ISO 8601.');
    // A time equal to the current moment is refused as well.
    if (scheduledAt <= store.now()) throw invalid('scheduled_at', 'Choose a time in the future.');
    // 366 days rather than 365, so the same day next year stays bookable across a leap day.
    if (scheduledAt > store.now() + 366 * DAY) {
      throw invalid('scheduled_at', 'Choose a date within the next year.');
    }
    // The hour is judged in India whatever offset was sent: 04:00Z is 09:30 there, minute 570, and
    // passes.
    const minute = indiaMinuteOfDay(scheduledAt);
    if (minute < VISIT_FROM_MINUTE || minute > VISIT_UNTIL_MINUTE) {
      throw invalid('scheduled_at', 'Choose a time between 9 AM and 7 PM.');
    }
    // A member may hold one open visit per property. Declined, cancelled and completed visits do
    // not count, so a new request is possible after them.
    const open = [...store.visits.values()].some(
      (v) =>
        v.propertyId === property.id &&
        v.visitorId === m.id &&
        (v.status === 'REQUESTED' || v.status === 'CONFIRMED'),
    );
    if (open) {
      throw new HttpError(
        409,
        'VISIT_ALREADY_REQUESTED',
        'You already have a visit to this property on its way. Cancel it to ask for another time.',
      );
    }
    const visit = store.addVisit({
      propertyId: property.id,
      visitorId: m.id,
      scheduledAt,
      pickupRequested: pickup,
      status: 'REQUESTED',
    });
    return { status: 201, data: json.visit(visit, m.id) };
  });

  on('GET', '/visits', (req) => {
    const m = member(req);
    return { data: store.visitsOf(m.id).map((v) => json.visit(v, m.id)) };
  });

  on('POST', '/visits/:id/status', (req) => {
    const m = member(req);
    const visit = store.visits.get(req.params.id);
    const role = visit ? store.roleIn(visit, m.id) : null;
    // Someone who is neither side of the visit gets the same 404 as for an unknown id, so ids
    // cannot be probed for existence.
    if (!visit || !role) throw new HttpError(404, 'NOT_FOUND', 'This visit was not found.');
    const wanted = bodyMap(req).status;
    if (!isCode(VISIT_STATUSES, wanted)) {
      throw invalid('status', 'Use CONFIRMED, DECLINED, COMPLETED or CANCELLED.');
    }
    // Looks up the caller's role, then the present status. An owner at CONFIRMED may choose only
    // COMPLETED; a visitor there only CANCELLED. DECLINED, COMPLETED and CANCELLED have no entry,
    // so the empty list makes them final, and repeating the present status is refused too.
    if (!(VISIT_STEPS[role][visit.status] ?? []).includes(wanted)) {
      throw new HttpError(
        409,
        'INVALID_STATUS_CHANGE',
        `This visit is ${visit.status.toLowerCase()} and cannot be marked ${wanted.toLowerCase()}.`,
      );
    }
    // Only an owner with a confirmed visit gets this far with COMPLETED, and the scheduled time
    // must have been reached.
    if (wanted === 'COMPLETED' && visit.scheduledAt > store.now()) {
      throw new HttpError(
        409,
        'VISIT_NOT_DUE',
        'You can mark the visit completed once its time has passed.',
      );
    }
    // Changes the stored visit in place, so it has to come after every check; a refused request
    // leaves the record untouched.
    visit.status = wanted;
    return { data: json.visit(visit, m.id) };
  });

  // Enquiries received

  on('GET', '/my/enquiries', (req) => ({
    data: store.enquiriesFor(member(req).id).map((e) => json.enquiry(e)),
  }));

  // Requirement and today's matches

  on('GET', '/requirements', (req) => ({
    data: store.requirementsOf(member(req).id).map((r) => json.requirement(r)),
  }));

  on('PUT', '/requirements', (req) => {
    const m = member(req);
    const body = bodyMap(req);
    const r = new BodyReader(body);
    const transaction = r.code('transaction_type', TRANSACTION_TYPES, 'Choose Buy or Rent.');
    const cityId = r.text('city_id', { required: 'Choose a city.' });
    if (cityId !== null && !store.city(cityId))
      r.errors.add('city_id', 'Choose a city from the list.');
    const types = r.list('property_types', { maxItems: PROPERTY_TYPES.length });
    if (types.length === 0) r.errors.add('property_types', 'Choose at least one property type.');
    if (types.some((t) => !isCode(PROPERTY_TYPES, t))) {
      r.errors.add('property_types', 'Choose property types from the list.');
    }
    // Bedrooms are optional: absent or null becomes an empty list, which passes the check and is
    // saved as empty. [2, 3, 2] is saved as [2, 3], while 2.5, "2" or 21 anywhere in the list
    // makes rooms null and reports the field.
    const bedrooms = body.bedrooms ?? [];
    const rooms =
      Array.isArray(bedrooms) && bedrooms.every((b) => Number.isInteger(b) && b >= 1 && b <= 20)
        ? [...new Set(bedrooms as number[])]
        : null;
    if (rooms === null)
      r.errors.add('bedrooms', 'Send the bedroom counts as whole numbers from 1.');
    const budget = r.int('budget_max', { min: 1 });
    const outreach = r.bool('allow_outreach', false);
    const alerts = r.bool('alerts_enabled', true);
    // Errors from the reader and those added by hand above share one collection, so the member
    // sees all of them in one reply. The ! marks below depend on it.
    r.throwIfAny();
    const saved = store.saveRequirement({
      memberId: m.id,
      transactionType: transaction!,
      cityId: cityId!,
      propertyTypes: [...new Set(types)],
      bedrooms: rooms!,
      budgetMax: budget,
      allowOutreach: outreach,
      alertsEnabled: alerts,
    });
    return { data: json.requirement(saved) };
  });

  on('GET', '/matches/today', (req) => {
    const m = member(req);
    const type = queryText(req, 'transaction_type');
    if (!isCode(TRANSACTION_TYPES, type)) throw invalid('transaction_type', 'Use SALE or RENT.');
    return {
      data: store.matchesToday(m.id, type).map(({ property, score, decision }) => ({
        ...json.summary(property),
        match_score: score,
        decision,
      })),
    };
  });

  // A match is answered by its listing's id: the cards open the listing with the same id.
  on('POST', '/matches/:id', (req) => {
    const m = member(req);
    // Searches the member's current lists for both transaction types, since the request names only
    // the listing. A listing that has dropped off both can no longer be answered.
    const match = TRANSACTION_TYPES.flatMap((type) => store.matchesToday(m.id, type)).find(
      (candidate) => candidate.property.id === req.params.id,
    );
    if (!match) throw new HttpError(404, 'NOT_FOUND', 'This match is no longer on today’s list.');
    const decision = bodyMap(req).decision;
    if (!isCode(MATCH_DECISIONS, decision)) throw invalid('decision', 'Use CONNECT or LATER.');
    store.decide(m.id, match.property.id, decision);
    // Must be read before the enquiry is added below, or the first CONNECT would find its own
    // record. LATER followed by CONNECT still sends one enquiry; a second CONNECT sends none.
    const told = store.enquiries.some(
      (e) => e.propertyId === match.property.id && e.fromId === m.id && e.type === 'MATCH_INTEREST',
    );
    // The lister hears of the interest once, however often "Connect me" is pressed.
    if (decision === 'CONNECT' && !told && match.property.ownerId !== null) {
      // A listing without an owner skips this: the decision is recorded, but there is nobody to
      // tell.
      store.addEnquiry({
        propertyId: match.property.id,
        fromId: m.id,
        message: null,
        type: 'MATCH_INTEREST',
      });
    }
    return { data: { id: match.property.id, decision } };
  });

  // Home loans

  on('GET', '/loans/emi', (req) => {
    const errors = new FieldErrors();
    const principalText = queryText(req, 'principal');
    // Digits only, so signs, decimals and separators are refused rather than rounded.
    const principal = /^\d{1,10}$/.test(principalText) ? Number(principalText) : null;
    if (principal === null || principal < 1) {
      errors.add('principal', 'Use a loan amount in whole rupees.');
    }
    const rate = decimalQuery(queryText(req, 'rate'));
    // A rate of 0 is valid and gets its own branch in the calculation.
    if (rate === null || rate > 30) errors.add('rate', 'Use a yearly rate from 0 to 30 percent.');
    const yearsText = queryText(req, 'years');
    const years = /^\d{1,2}$/.test(yearsText) ? Number(yearsText) : null;
    if (years === null || years < 1 || years > 40) errors.add('years', 'Use 1 to 40 years.');
    errors.throwIfAny();
    const months = years! * 12;
    const monthlyRate = rate! / 12 / 100;
    // Standard annuity formula, with the yearly percentage already turned into a monthly fraction.
    // 100000 at 12 percent for 1 year gives a monthly rate of 0.01 over 12 months and an
    // instalment of 8884.88. At rate 0 the divisor would be 0, so the principal is simply split
    // evenly.
    const exact =
      monthlyRate === 0
        ? principal! / months
        : (principal! * monthlyRate * (1 + monthlyRate) ** months) /
          ((1 + monthlyRate) ** months - 1);
    const monthly = Math.round(exact * 100) / 100;
    // Built from the rounded instalment so that the figures shown agree: 8884.88 × 12 = 106618.56.
    // Rounding can also fall short: 100000 at 0 percent over 12 months is 8333.33 each, 99999.96
    // in total, which is why the interest is held at 0 or above.
    const total = Math.round(monthly * months * 100) / 100;
    return {
      data: {
        monthly_emi: money(monthly),
        total_interest: money(Math.max(0, total - principal!)),
        total_payment: money(total),
      },
    };
  });

  on('GET', '/loans/partners', () => ({ data: store.partners.map((p) => json.partner(p)) }));

  on('POST', '/loans/enquiries', (req) => {
    const m = member(req);
    const body = bodyMap(req);
    const r = new BodyReader(body);
    const loanType = r.code('loan_type', LOAN_TYPES, 'Choose a loan type.');
    const amount = r.int('amount', { required: 'Choose a loan amount.', min: 10_000 });
    const partnerId = r.text('partner_id');
    // Naming a lender is optional; null skips the lookup and is stored as it is.
    if (partnerId !== null && !store.partners.some((p) => p.id === partnerId)) {
      r.errors.add('partner_id', 'This lender was not found.');
    }
    // Only the boolean true counts as consent; the text "true" or the number 1 is refused.
    if (body.consent_to_share !== true) {
      r.errors.add(
        'consent_to_share',
        'We need your consent to share your details with the lender.',
      );
    }
    r.throwIfAny();
    const enquiry = store.addLoanEnquiry({
      memberId: m.id,
      loanType: loanType!,
      amount: amount!,
      partnerId,
    });
    return {
      status: 201,
      data: {
        id: enquiry.id,
        loan_type: enquiry.loanType,
        amount: enquiry.amount,
        partner_id: enquiry.partnerId,
        status: 'RECEIVED',
        created_at: new Date(enquiry.createdAt).toISOString(),
      },
    };
  });
}
