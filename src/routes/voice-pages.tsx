// The voice settings pages, loaded as one file. The voice engine page under the AI settings reads
// "from=notice" (opened from the composer's Gemini notice), so a reload opens it as it was.
import { useSearch } from '@tanstack/react-router';
import { VoiceEngineScreen } from '../features/ai/voice/VoiceEngineScreen';
import { AppTransitionPage } from '../ui/transitions/AppTransitionPage';
import type { Query } from './route-params';

export { VoiceDiagnosticsScreen } from '../features/ai/voice/VoiceDiagnosticsScreen';
export { VoiceLanguageScreen } from '../features/ai/voice/VoiceLanguageScreen';

export function VoiceEnginePage() {
  const query = useSearch({ strict: false }) as Query;
  return (
    <AppTransitionPage name="/settings/voice-engine" motion="fadeForwards">
      <VoiceEngineScreen fromNotice={query['from'] === 'notice'} />
    </AppTransitionPage>
  );
}
