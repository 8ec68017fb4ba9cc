// The rules of the app's parts that reading the state file applies.
import { sortUncategorized } from '../art/sort-uncategorized';
import { readOpenPacks } from '../capture/packs';
import type { AppState } from '../store/app-state';
import type { StateFileRules } from '../store/state-file';

export const stateFileRules: StateFileRules<AppState> = {
  readOpenPacks,
  afterRead: sortUncategorized,
};
