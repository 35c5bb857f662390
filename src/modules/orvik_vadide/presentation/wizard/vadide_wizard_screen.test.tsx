/*
 * Drives the wizard as a member would, by pressing, typing and moving the slider, then checks both
 * the text on screen and the PATCH bodies that reached the test backend. Each test signs a member
 * in first and then opens the wizard at a chosen step. Step arguments count from 0 while the
 * screen counts from 1, so show(2) opens "Step 3 of 23". Several tests rest on the absence of a
 * request, which shows that the wizard decided without the server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { useLocalBackend } from '@test/backend';
import { renderScreen } from '@test/render';
import { useTestServices } from '@test/services';
import { signInNewMember } from '@test/sign_in';
import { completeAnswers, signInVadide } from '@test/vadide';

import { VadideWizardScreen } from './vadide_wizard_screen';

const backend = useLocalBackend();
const services = useTestServices(backend);

/**
 * A function rather than a value, so each check reads the requests recorded up to that moment.
 */
const patches = () => backend.current.requestsTo('PATCH', '/orvik-vadide/profile');

/**
 * The step line is drawn by the inner Wizard, which needs both the options and the profile.
 * Waiting for it lets the tests use the controls straight away.
 */
async function show(step = 0) {
  const view = renderScreen(<VadideWizardScreen step={step} />, { services: services.current });
  await screen.findByText(/^Step \d+ of 23$/);
  return view;
}

/**
 * This member has no stored answers, hence the 0% in the first test.
 */
async function freshMember() {
  await signInNewMember(backend.current, services.current, { badge: 'defence' });
}

describe('VadideWizardScreen', () => {
  it('asks for an answer, then saves the chosen code and moves on with the new percent', async () => {
    await freshMember();
    const { user } = await show();
    expect(screen.getByText('Profile 0% complete')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Please answer to continue')).toBeOnTheScreen();
    // The count of answers is checked before the submit starts, so a refused Next sends nothing.
    expect(patches()).toHaveLength(0);

    await user.press(screen.getByRole('button', { name: 'Self' }));
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Step 2 of 23')).toBeOnTheScreen();
    // The chip reads "Self", but the request carries the option's code.
    expect(patches()[0].body).toEqual({ profile_for: 'SELF' });
    // Matches 1 to 99 only, so it proves the percent moved without fixing the server's formula.
    expect(screen.getByText(/^Profile [1-9]\d?% complete$/)).toBeOnTheScreen();
    expect(screen.queryByText('Please answer to continue')).toBeNull();
  });

  // The Name step has two fields but needs one answer. The untouched last name is blank, so it is
  // left out of the body instead of being sent as an empty text.
  it('takes the first name alone on the Name step, trimmed', async () => {
    await freshMember();
    const { user } = await show(2);
    await user.type(screen.getByLabelText('first name'), '  Asha ');
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Step 4 of 23')).toBeOnTheScreen();
    expect(patches().at(-1)!.body).toEqual({ first_name: 'Asha' });
  });

  // 165 cm is only the slider's resting place. One increment reports 166, and that report is what
  // creates the answer.
  it('needs the height slider moved before the height counts', async () => {
    await freshMember();
    const { user } = await show(5);
    expect(screen.getByText(`5'5" (165 cm)`)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Please answer to continue')).toBeOnTheScreen();
    fireEvent(screen.getByRole('slider', { name: 'Height' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Highest qualification')).toBeOnTheScreen();
    expect(patches().at(-1)!.body).toEqual({ height_cm: 166 });
  });

  // Degree is index 7 and Work sector index 8. An empty payload skips the save and moves on, and
  // Skip never submits at all, so both ways leave the request list empty.
  it('moves past an optional step left empty without a request, by Next or Skip', async () => {
    await freshMember();
    const { user } = await show(7);
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Work sector')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await user.press(screen.getByRole('button', { name: 'Skip' }));
    expect(await screen.findByText('Work sector')).toBeOnTheScreen();
    expect(patches()).toHaveLength(0);
  });

  // Three words are enough for the wizard, which only asks for some text. The 25-word rule is the
  // server's, and its field message replaces the general one.
  it('shows the server’s field message for a refused step and stays', async () => {
    await freshMember();
    const { user } = await show(21);
    await user.type(screen.getByLabelText('About you'), 'Far too short.');
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Write at least 25 words about yourself.')).toBeOnTheScreen();
    expect(screen.getByText('Step 22 of 23')).toBeOnTheScreen();
  });

  // Index 40 is clamped to 22. The photos step is marked optional, yet it offers no Skip because
  // there is no step after it. It has no keys, so the button goes directly to publishing, and the
  // refusal lists the missing fields in words.
  it('opens a step beyond the last on the photos step, which publishes without a save', async () => {
    await freshMember();
    const { user } = await show(40);
    expect(screen.getByText('Step 23 of 23')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Publish profile' }));
    expect(
      await screen.findByText(/^Some required answers are missing: profile for, gender, /),
    ).toBeOnTheScreen();
    expect(patches()).toHaveLength(0);
  });

  it('publishes a complete profile and goes home', async () => {
    await signInVadide(services.current, 'ready');
    const { user, navigator } = await show(22);
    await user.press(screen.getByRole('button', { name: 'Publish profile' }));
    expect(await screen.findByText('Your profile is live for verified members.')).toBeOnTheScreen();
    expect(navigator.replace).toHaveBeenCalledWith('/orvik-vadide');
  });

  // The date is stored before the screen renders, because the wizard copies its answers from the
  // profile once, at the start.
  it('shows a stored date of birth locked and sends it again', async () => {
    await freshMember();
    await services.current.apiClient.patch('/orvik-vadide/profile', {
      date_of_birth: completeAnswers().date_of_birth,
    });
    const { user } = await show(3);
    // With the date locked there is no picker; the answer copied from the profile is what lets
    // Next pass.
    expect(screen.getByText('15 Jun 1997 (locked)')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(patches().at(-1)!.body).toEqual({ date_of_birth: '1997-06-15' }));
  });
});
