/** Replies of the home endpoints, in the backend's own form, for the home tests to vary. */

export const TILE = {
  id: 'orvik_jobs',
  display_name: 'Jobs for veterans',
  short_label: 'Jobs',
  icon: 'work',
  accent_color: '#DDE9D2',
  category: 'jobs',
  route: '/orvik-jobs',
  status: 'ACTIVE',
  badge_text: null as string | null,
};

export const SUMMARY = {
  user: {
    first_name: 'Aarav',
    username: 'aarav.sharma' as string | null,
    display_name: 'Aarav Sharma',
    veteran_status: 'VERIFIED',
    profile_completion: 80,
  },
  modules: [TILE],
  notifications: { unread: 3 },
  quick_actions: [{ id: 'qa', label: 'Sell', icon: 'sell', route: '/zuruz-bazaar/sell' }],
  security_reminder: 'Never share your OTP.',
};

export const ENTRY = {
  id: 'act_1',
  module_label: 'Jobs',
  title: 'Fleet Supervisor',
  action: 'Application sent',
  occurred_at: '2026-01-02T10:00:00Z',
  amount: null as unknown,
  image_url: null,
  route: '/orvik-jobs/applications' as string | null,
};

/** A tile of a category, with an id and caption of its own. */
export function tile(id: string, category: string, extra: Record<string, unknown> = {}) {
  return { ...TILE, id, display_name: `Service ${id}`, short_label: id, category, ...extra };
}

export function advert(id: string, extra: Record<string, unknown> = {}) {
  return { id, title: `Advert ${id}`, ...extra };
}

export function entry(id: string, extra: Record<string, unknown> = {}) {
  return { ...ENTRY, id, title: `Activity ${id}`, ...extra };
}
