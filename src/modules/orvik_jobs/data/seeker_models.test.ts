import { ShapeError } from '@/core/network/json';

import { AI_NOTICE, AiProposal, Readiness, Resume, SeekerProfile } from './seeker_models';

describe('SeekerProfile', () => {
  it('reads a bare profile as visible, open to work and not a seeker, with an empty name', () => {
    const profile = new SeekerProfile({ name: null });
    expect([profile.visibleToEmployers, profile.openToWork, profile.isSeeker]).toEqual([
      true,
      true,
      false,
    ]);
    expect(profile.name).toBe('');
  });

  it.each<[string, unknown, boolean]>([
    ['false', false, false],
    ['null', null, true],
    ['the text "false"', 'false', true],
  ])('reads "visible_to_employers" %s as %s', (_case, value, expected) => {
    expect(new SeekerProfile({ visible_to_employers: value }).visibleToEmployers).toBe(expected);
  });

  it('cuts the years of experience to whole years and reads list items as text', () => {
    const profile = new SeekerProfile({ total_experience_years: 7.9, languages: ['Hindi', 5] });
    expect(profile.totalExperienceYears).toBe(7);
    expect(profile.list('languages')).toEqual(['Hindi', '5']);
    expect(profile.list('preferred_roles')).toEqual([]);
  });

  it('fails the skills when one has no name', () => {
    expect(new SeekerProfile({ skills: [{ name: 'Driving' }] }).skills).toEqual(['Driving']);
    expect(() => new SeekerProfile({ skills: [{ level: 3 }] }).skills).toThrow(ShapeError);
  });

  it('keeps a copy of the reply', () => {
    const map: Record<string, unknown> = { name: 'Arjun' };
    const profile = new SeekerProfile(map);
    map.name = 'Someone else';
    expect(profile.name).toBe('Arjun');
  });
});

describe('Readiness, Resume and AiProposal', () => {
  it('reads the readiness whole, components in order', () => {
    const readiness = Readiness.fromJson({
      score: 62.5,
      components: [
        { key: 'skills', label: 'Skills', weight: 15.9, done: true, action_route: '/a' },
        { key: 'resume', label: 'Résumé', weight: 20, action_route: '/b' },
      ],
    });
    expect(readiness.score).toBe(62);
    expect(readiness.components.map((c) => [c.key, c.weight, c.done])).toEqual([
      ['skills', 15, true],
      ['resume', 20, false],
    ]);
    expect(() => Readiness.fromJson({ score: 10 })).toThrow(ShapeError);
    expect(() =>
      Readiness.fromJson({ score: 10, components: [{ key: 'a', label: 'A', weight: 1 }] }),
    ).toThrow(ShapeError);
  });

  it.each([[{}], [{ content: null }]])('a résumé %j has no content', (extra) => {
    expect(new Resume({ id: 'r', ...extra }).content).toBeNull();
  });

  it('gives the standard notice to a proposal without its own', () => {
    expect(new AiProposal({ id: 'p', proposal: {} }).notice).toBe(AI_NOTICE);
    expect(AI_NOTICE).toBe('AI suggestions can be wrong. Check every item before you approve it.');
  });
});
