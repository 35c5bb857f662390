/*
 * Checks the rules that turn status, role and property codes into the actions, steps and bedroom
 * choices on offer. The tables compare whole lists, so a changed order fails as well as a missing
 * or extra entry.
 */
import { bedroomChoices, ownerActions, takesBedrooms, visitSteps } from './property_codes';

describe('ownerActions', () => {
  // Flattens each action to one string so a table row stays readable: status changes show label
  // and target, the others just their kind.
  const labels = (status: string, transaction: string) =>
    ownerActions(status, transaction).map((action) =>
      action.kind === 'status' ? `${action.label} → ${action.status}` : action.kind,
    );

  // The transaction type matters only for ACTIVE, where it decides between SOLD and RENTED;
  // statuses without a rule of their own leave just the removal.
  it.each([
    ['DRAFT', 'SALE', ['submit', 'remove']],
    ['REJECTED', 'RENT', ['submit', 'remove']],
    ['ACTIVE', 'SALE', ['Pause listing → PAUSED', 'Mark as sold → SOLD', 'remove']],
    ['ACTIVE', 'RENT', ['Pause listing → PAUSED', 'Mark as rented → RENTED', 'remove']],
    ['PAUSED', 'RENT', ['Resume listing → ACTIVE', 'remove']],
    ['PENDING_REVIEW', 'SALE', ['remove']],
    ['SOLD', 'SALE', ['remove']],
    ['RENTED', 'RENT', ['remove']],
    ['ARCHIVED', 'SALE', ['remove']],
  ])('%s %s offers %j', (status, transaction, expected) => {
    expect(labels(status, transaction)).toEqual(expected);
  });
});

describe('visitSteps', () => {
  // AGENT is neither owner nor visitor, so even an open request gives it no steps.
  it.each([
    ['OWNER', 'REQUESTED', ['Confirm → CONFIRMED', 'Decline → DECLINED']],
    ['OWNER', 'CONFIRMED', ['Mark completed → COMPLETED']],
    ['VISITOR', 'REQUESTED', ['Cancel visit → CANCELLED']],
    ['VISITOR', 'CONFIRMED', ['Cancel visit → CANCELLED']],
    ['OWNER', 'DECLINED', []],
    ['OWNER', 'COMPLETED', []],
    ['VISITOR', 'CANCELLED', []],
    ['AGENT', 'REQUESTED', []],
  ])('%s in %s: %j', (role, status, expected) => {
    expect(visitSteps(role, status).map((s) => `${s.label} → ${s.status}`)).toEqual(expected);
  });
});

describe('bedrooms', () => {
  // The plus sign follows the argument, so 5 gives '5+ BHK' and leaves '4 BHK' plain.
  it('labels the last choice as that many or more', () => {
    expect(bedroomChoices(4).codes).toEqual(['1', '2', '3', '4']);
    expect(Object.values(bedroomChoices(5).labels)).toEqual([
      '1 BHK',
      '2 BHK',
      '3 BHK',
      '4 BHK',
      '5+ BHK',
    ]);
  });

  // A FLAT loses its bedrooms once the category is COMMERCIAL, so both arguments count.
  it.each([
    ['RESIDENTIAL', 'FLAT', true],
    ['RESIDENTIAL', 'PG', false],
    ['RESIDENTIAL', 'PLOT', false],
    ['COMMERCIAL', 'FLAT', false],
  ])('%s %s takes bedrooms: %s', (category, type, expected) => {
    expect(takesBedrooms(category, type)).toBe(expected);
  });
});
