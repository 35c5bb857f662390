import type { JsonMap } from '@/core/network/json';

import type { JobApplicationItem } from '../../data/application_models';
import { JobQuery } from '../../data/job_query';
import { SeekerProfile } from '../../data/seeker_models';
import { waitingApplications } from './seeker_home_tab';
import { profileRows } from './seeker_profile_tab';
import { submittedQuery } from './seeker_search_tab';

describe('submittedQuery', () => {
  const query = new JobQuery({
    q: 'driver',
    category: 'SECURITY',
    employmentType: 'FULL_TIME',
    sort: 'salary',
    lat: 18.5,
    lng: 73.8,
    radiusKm: 25,
  });

  it('clears the text of an empty field but keeps the filters and the sort', () => {
    const next = submittedQuery(query, '   ');
    expect(next.q).toBeNull();
    expect(next.category).toBe('SECURITY');
    expect(next.employmentType).toBe('FULL_TIME');
    expect(next.sort).toBe('salary');
  });

  it('searches the trimmed text, never around a position', () => {
    const next = submittedQuery(query, '  guard ');
    expect(next.q).toBe('guard');
    expect([next.lat, next.lng, next.radiusKm]).toEqual([null, null, null]);
  });
});

describe('waitingApplications', () => {
  const item = (id: string, interview: string | null, offer: string | null) =>
    ({
      id,
      interview: interview === null ? null : { status: interview },
      offer: offer === null ? null : { status: offer },
    }) as unknown as JobApplicationItem;

  it('keeps, once each, those with a proposed interview or a sent offer', () => {
    const both = item('a', 'PROPOSED', 'SENT');
    const items = [
      both,
      item('b', 'CONFIRMED', null),
      item('c', null, 'SENT'),
      item('d', 'PROPOSED', null),
      item('e', null, 'ACCEPTED'),
    ];
    expect(waitingApplications(items).map((known) => known.id)).toEqual(['a', 'c', 'd']);
  });
});

describe('profileRows', () => {
  const rows = (map: JsonMap) =>
    Object.fromEntries(
      profileRows(new SeekerProfile({ is_seeker: true, ...map })).map((row) => [
        row.title,
        row.subtitle,
      ]),
    );

  it('invites to every section of an empty profile, with an empty basic line', () => {
    expect(rows({})).toMatchObject({
      'Basic profile': '',
      'Service record': 'Add your service, rank and appointments',
      Education: 'Add qualifications',
      'Civilian experience': 'Add jobs after service',
      Skills: 'Add at least 3 skills',
      'Job preferences': 'Locations, job type, pay',
      'My résumés': 'Upload, build or create with AI',
      'Tell us about your experience': 'Speak or type, then approve the suggestions',
      'Job alerts': 'Get notified about new matching jobs',
    });
  });

  it('names each service record by its rank and service, the rank left out when absent', () => {
    expect(
      rows({
        headline: 'Driver',
        languages: ['Hindi', 'English'],
        service_records: [
          { rank: 'Havildar', service: 'ARMY' },
          { service: 'ARMY' },
          { rank: 'Petty Officer', service: 'SPACE' },
        ],
      }),
    ).toMatchObject({
      'Basic profile': 'Driver · Hindi, English',
      'Service record': 'Havildar Army · Army · Petty Officer',
    });
  });
});
