// The one write of the per-user settings document for this place in the view tree.
import { useCallback } from 'react';
import { useScreenTools } from '../screen-model/use-screen-model';
import { useContainer } from '../use-container';
import { type UserSettingsUpdate, updateUserSettings } from './user-settings-update';

/** `updateUserSettings` for this place in the view tree. */
export function useUpdateUserSettings(): (changes: UserSettingsUpdate) => Promise<boolean> {
  const container = useContainer();
  const tools = useScreenTools();
  return useCallback((changes) => updateUserSettings(container, changes, tools), [container, tools]);
}
