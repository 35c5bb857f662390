/*
 * Checks the face-login module through its route table: both paths must be open to guests and draw
 * the same page, and the module must stay out of the discovery search.
 */
import { screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';

import { renderScreen } from '@test/render';
import { isMemberOnly } from '@/core/navigation/member_only';
import { FaceAuthModule } from '@/modules/face_auth/face_auth_module';
import type { FeatureModule } from '@/core/navigation/feature_module';

describe('FaceAuthModule', () => {
  // Typed as the interface because the class doesn't declare buildSearchResults, which the last
  // test reads.
  const module: FeatureModule = new FaceAuthModule();

  it.each(['/auth/face', '/auth/face/login'])(
    'shows the face-login page at %s, to guests too',
    async (path) => {
      const route = module.routes.find((candidate) => candidate.path === path);
      expect(isMemberOnly(path)).toBe(false);
      renderScreen(
        <Suspense fallback={null}>
          {route!.screen!({
            location: path,
            path,
            pattern: path,
            params: {},
            query: {},
            extra: undefined,
          })}
        </Suspense>,
      );
      // The screen loads lazily, so the first query has to wait; once the page is there, the later
      // ones can read it synchronously.
      expect(await screen.findByTestId('face-auth-home-screen')).toBeOnTheScreen();
      expect(screen.getByText('Face Login')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Face verification with liveness checks and quick fallback to password login.',
        ),
      ).toBeOnTheScreen();
    },
  );

  it('takes no part in the discovery search', () => {
    // Compares the whole list, so an added, removed or reordered route fails here.
    expect(module.routes.map((route) => route.path)).toEqual(['/auth/face', '/auth/face/login']);
    expect(module.searchLabel).toBeNull();
    expect(module.buildSearchResults).toBeUndefined();
  });
});
