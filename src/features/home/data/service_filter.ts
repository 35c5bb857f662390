import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

/** The filter key that shows every category. */
export const ALL_SERVICES = 'all';

interface ServiceFilterState {
  /** The selected category key of the services grid; `ALL_SERVICES` for no filter. */
  readonly filter: string;
  select(key: string): void;
}

/**
 * The services grid's category filter: local to the device, it lasts for the app's life
 * (leaving the home screen, a refresh and a change of member keep it).
 */
export const serviceFilterStore = createStore<ServiceFilterState>()((set) => ({
  filter: ALL_SERVICES,
  select: (key) => set({ filter: key }),
}));

export function useServiceFilter(): [string, (key: string) => void] {
  const filter = useStore(serviceFilterStore, (state) => state.filter);
  const select = useStore(serviceFilterStore, (state) => state.select);
  return [filter, select];
}
