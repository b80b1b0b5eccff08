// Where an interrupted bank-app helper run would be resumed. The helper stores no runs yet, so
// there is never one to resume.
import { AsyncValue, provider } from '../../core/providers';

export const bankHelperResumeProvider = provider<AsyncValue<string | undefined>>('bankHelperResumeProvider', () =>
  AsyncValue.data(undefined),
);
