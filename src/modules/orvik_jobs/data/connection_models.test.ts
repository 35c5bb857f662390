/*
 * Checks that connection replies are read leniently: blank or missing texts become null, and
 * unusable counts become 0.
 */
import { ConnectionAnswer, ConnectionRequest, SeekerAnalytics } from './connection_models';

describe('the connection models', () => {
  it('reads a request, with null for the texts it lacks', () => {
    const request = ConnectionRequest.fromJson({
      id: 'con_1',
      status: 'PENDING',
      requester_name: 'Asha Rao',
      employer_name: '',
      job_title: 'Guard',
    });
    // The blank employer name and the absent message both end as null, so callers have one case to
    // handle.
    expect(request).toMatchObject({
      id: 'con_1',
      requesterName: 'Asha Rao',
      employerName: null,
      jobTitle: 'Guard',
      message: null,
    });
    expect(request.isPending).toBe(true);
    expect(ConnectionRequest.fromJson({ status: 'ACCEPTED' }).isPending).toBe(false);
  });

  it('reads whom an accepted request lets the seeker message', () => {
    expect(ConnectionAnswer.fromJson({ user_id: 'usr_9' }).userId).toBe('usr_9');
    expect(ConnectionAnswer.fromJson({}).userId).toBeNull();
  });

  // Numbers are cut toward zero, 12.9 to 12; a numeric string such as "7" is not converted and
  // counts as 0.
  it.each<[unknown, number]>([
    [12.9, 12],
    ['7', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('counts %p as %p', (value, expected) => {
    expect(SeekerAnalytics.fromJson({ profile_views: value }).count('profile_views')).toBe(
      expected,
    );
  });
});
