/*
 * Follows the immutable verification form through its life: changed by copying, switched between
 * categories, restored from saved data, written as a draft and turned into a submission. A draft
 * leaves out the service and ID numbers, while a submission carries the one that belongs to its
 * category. Dates are read and written by the local calendar, and the age check compares calendar
 * fields as well.
 */
import { IdentityForm, calendarText, dayMonthYear, isAdult } from './identity_form';

/**
 * Months count from 0: this is 5 March 1990 at local midnight.
 */
const DOB = new Date(1990, 2, 5);

function defenceForm(): IdentityForm {
  // The switch has to come first: `copyWith` cannot set the category, and a later `switchTo` would
  // drop everything but the name.
  return IdentityForm.empty.switchTo('defence').copyWith({
    force: 'army',
    association: 'serving',
    serviceNumber: 'IC-45678K',
    legalName: 'Asha Kulkarni',
    documentId: 'doc_1',
    documentName: 'id.pdf',
  });
}

describe('IdentityForm.copyWith', () => {
  it('keeps what is not given and never changes the category', () => {
    const form = defenceForm().copyWith({ legalName: 'Asha K' });
    expect(form).toMatchObject({
      category: 'defence',
      force: 'army',
      association: 'serving',
      serviceNumber: 'IC-45678K',
      legalName: 'Asha K',
      documentId: 'doc_1',
    });
  });

  // The flags are needed because `copyWith` falls back with `??`, so a null or undefined change
  // keeps the held value.
  it('clears the association and the document only through their flags, which win', () => {
    const form = defenceForm().copyWith({
      association: 'veteran',
      clearAssociation: true,
      documentId: 'doc_2',
      documentName: 'new.pdf',
      clearDocument: true,
    });
    expect([form.association, form.documentId, form.documentName]).toEqual([null, null, null]);
  });

  it.each<[string, Partial<IdentityForm>, boolean]>([
    ['a service number', { serviceNumber: 'IC-45678K' }, true],
    ['a document', { documentId: 'doc_1' }, true],
    ['an ID number', { idNumber: 'x' }, true],
    ['only a force and a name', { force: 'army', legalName: 'Asha' }, false],
  ])('has proof with %s: %p', (_, changes, proof) => {
    // The cast is for the table's type: `Partial<IdentityForm>` admits nulls, which the changes do
    // not.
    expect(IdentityForm.empty.copyWith(changes as never).hasProof).toBe(proof);
  });
});

describe('IdentityForm.switchTo', () => {
  it('keeps only the name', () => {
    expect(defenceForm().switchTo('civilian')).toEqual(
      new IdentityForm('civilian', null, null, '', null, '', 'Asha Kulkarni'),
    );
  });
});

describe('IdentityForm.fromSaved', () => {
  it('reads a civilian draft with an unparsable date, naming the document', () => {
    // The bad date becomes null without costing the rest of the draft, and `step` is not read back
    // into the form.
    const form = IdentityForm.fromSaved({
      category: 'civilian',
      document_id: 'd1',
      date_of_birth: 'March 5',
      step: 'S8',
    });
    // Saved data holds only the document's id, so a fixed text stands in for its file name.
    expect(form).toEqual(
      new IdentityForm('civilian', null, null, '', null, '', '', null, 'd1', 'Uploaded document'),
    );
  });

  it('reads the date as a local calendar date, and never a number', () => {
    // Both numbers are present in the input to show that `fromSaved` ignores them even when they
    // are sent.
    const form = IdentityForm.fromSaved({
      category: 'defence',
      force: 'navy',
      association: 'spouse',
      legal_name: 'Ravi',
      date_of_birth: '1990-03-05',
      service_number: 'IC-45678K',
      id_number: 'ABCDE1234F',
    });
    expect(form.dob).toEqual(DOB);
    expect([form.serviceNumber, form.idNumber, form.documentName]).toEqual(['', '', null]);
  });

  it('fails for a value of another type', () => {
    // `fromSaved` checks no types itself; the error comes from `optString` as it reads the
    // category.
    expect(() => IdentityForm.fromSaved({ category: 7 })).toThrow(TypeError);
  });
});

describe('IdentityForm.draft', () => {
  it('holds the allowed keys in order and never a number or the document name', () => {
    const body = defenceForm().draft('S7');
    // Keys keep their insertion order, so this pins the order of the assignments in `draft`; the
    // unset ID type and date add no key.
    expect(Object.keys(body)).toEqual([
      'step',
      'category',
      'force',
      'association',
      'legal_name',
      'document_id',
    ]);
    // Searching the whole text also catches a number stored under some other key.
    expect(JSON.stringify(body)).not.toMatch(/IC-45678K|id\.pdf/);
  });

  it('leaves out an empty name and writes the date of birth as YYYY-MM-DD', () => {
    const body = IdentityForm.empty
      .switchTo('civilian')
      .copyWith({ idType: 'pan', idNumber: 'ABCDE1234F', dob: DOB })
      .draft('S8');
    expect(body).toEqual({
      step: 'S8',
      category: 'civilian',
      id_type: 'pan',
      date_of_birth: '1990-03-05',
    });
  });

  it('pads a year below 1000 to 4 digits', () => {
    const early = new Date(2000, 0, 9);
    early.setFullYear(987);
    expect(calendarText(early)).toBe('0987-01-09');
    // The same padded text is split and reversed: 1990-03-05 becomes 05-03-1990.
    expect(dayMonthYear(DOB)).toBe('05-03-1990');
  });
});

describe('IdentityForm.submission', () => {
  it('sends a defence service number as held, and none when there is none', () => {
    // The hyphen stays: unlike the civilian ID number, a service number is not normalised before
    // sending.
    expect(defenceForm().submission()).toEqual({
      category: 'defence',
      legal_name: 'Asha Kulkarni',
      force: 'army',
      association: 'serving',
      service_number: 'IC-45678K',
      document_id: 'doc_1',
    });
    expect(defenceForm().copyWith({ serviceNumber: '' }).submission()).not.toHaveProperty(
      'service_number',
    );
  });

  it('sends the civilian ID number normalised and a missing date as null', () => {
    const form = IdentityForm.empty
      .switchTo('civilian')
      .copyWith({ idType: 'pan', idNumber: ' abcde-1234.f ', legalName: 'Asha' });
    // A submission keeps the date key with null, where a draft would leave the key out.
    expect(form.submission()).toEqual({
      category: 'civilian',
      legal_name: 'Asha',
      id_type: 'pan',
      id_number: 'ABCDE1234F',
      date_of_birth: null,
    });
  });
});

describe('isAdult', () => {
  // Passing the day in keeps the results independent of the clock.
  const today = new Date(2026, 4, 20);
  // Born 21 May 2008, someone is 2026 - 2008 - 1 = 17 on 20 May. The 1 June row needs the month
  // compared before the day, since 1 is less than 20.
  it.each<[string, Date, boolean]>([
    ['18 today', new Date(2008, 4, 20), true],
    ['18 tomorrow', new Date(2008, 4, 21), false],
    ['18 next month', new Date(2008, 5, 1), false],
    ['well over 18', new Date(1990, 2, 5), true],
  ])('someone %s', (_, dob, adult) => {
    expect(isAdult(dob, today)).toBe(adult);
  });
});
