import { createContext, useContext, useState } from 'react';

import { NavigatorContext, RouteMatchContext } from '@/core/navigation/navigator';
import { usePlainPageShown } from '@/core/navigation/plain_pages';

/** The location a sheet was opened over, for the forms inside it. */
export const SheetPlaceContext = createContext<string | null>(null);

/**
 * Where a form is shown, as the form memory tells forms apart: a page at its location, a sheet
 * over a location, or a plain page of a location's screen; then the form's own `id`. Taken once.
 */
export function useFormPlace(id: string): string {
  const sheet = useContext(SheetPlaceContext);
  const match = useContext(RouteMatchContext);
  const navigator = useContext(NavigatorContext);
  const plain = usePlainPageShown();
  const [place] = useState(() => {
    if (sheet !== null) return `sheet ${sheet} ${id}`;
    const location = match?.location ?? navigator?.currentLocation() ?? '';
    return `${plain ? 'plain' : 'page'} ${location} ${id}`;
  });
  return place;
}
