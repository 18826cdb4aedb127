/*
 * Builds a separate vanilla store on each call; its tab index starts at 0 and is replaced through
 * setValue.
 */
import { createStore } from 'zustand/vanilla';

/** The selected tab of a home frame. */
export interface HomeProviderState {
  value: number;
  setValue(value: number): void;
}

export function createHomeProvider() {
  return createStore<HomeProviderState>((set) => ({ value: 0, setValue: (value) => set({ value }) }));
}

export type HomeProvider = ReturnType<typeof createHomeProvider>;
