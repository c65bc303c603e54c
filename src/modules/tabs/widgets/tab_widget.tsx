import { type HxTabStateHandle, type HxTabStateOptions, useHxTabState } from '../../common/hx_state';
import { TabSelected, TabUnSelected } from './event';

/** The field every tab page takes; -1: opened as an ordinary route, not as a tab. */
export interface TabWidget {
  readonly tabIndex: number;
}

export const TAB_EVENTS = { selected: TabSelected, unSelected: TabUnSelected } as const;

/** The state of a tab page, shown and hidden with its tab by the shell's events. */
export function useTabWidgetState(options: Omit<HxTabStateOptions, 'tabEvents'>): HxTabStateHandle {
  return useHxTabState({ ...options, tabEvents: TAB_EVENTS });
}
