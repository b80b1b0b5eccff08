/** The AI composer, the assistant sheet, its dialogs and the saved message. */
export function aiAssistantMessages() {
  // Every text here is fixed, so the function declares no `plural`; the catalogue passes one to
  // each area regardless, and JavaScript ignores the extra argument. Some texts quote others and
  // must change along with them: `aiComposerInterrupted` and `aiComposerFull` tell the user to tap
  // Send, the label in `aiComposerSend`, and `aiComposerTypeInstead` and `voiceNoticeChangeLater`
  // both spell out the path Settings, AI, Voice engine. The label in `voiceEngineDevice` is also
  // quoted word for word by `aiPrivacyNote` in the AI area, where the compiler would not notice a
  // difference.
  return {
    // The assistant sheet.
    aiSheetTitle: 'Add with AI',
    aiSheetHint: 'Type or say: lunch 250, taxi 120 yesterday',
    aiSheetHelpAutoSave:
      "Type, speak or scan a receipt. When AI is sure of what you typed, it's saved right away; you check the rest.",
    aiSheetHelpReview: "Type, speak or scan a receipt. You check every entry before it's saved.",
    aiSharedPicture: 'Shared picture',
    aiReadThisReceipt: 'Read this receipt',
    // The composer.
    aiComposerListeningHint: "Listening… tap Stop when you're done",
    aiComposerClear: 'Clear',
    aiComposerProcessing: 'AI is processing, please wait…',
    aiComposerReadingReceipt: 'Reading the receipt…',
    aiComposerReading: 'Reading…',
    aiComposerAlmostThere: 'Almost there…',
    aiComposerStillWorking: 'Still working on it…',
    aiComposerScanReceipt: 'Scan a receipt',
    aiComposerReceipt: 'Receipt',
    aiComposerSpeak: 'Speak',
    aiComposerTapToStop: 'Tap to stop',
    aiComposerFinishing: 'Finishing…',
    aiComposerStopListening: 'Stop listening',
    aiComposerStopSoon: 'Stop listening. Stopping soon.',
    aiComposerSend: 'Send',
    aiComposerSaved: 'Saved',
    aiComposerPhoneVoice: 'Using phone voice',
    aiComposerSayAgain: 'Using phone voice — please say it again',
    aiComposerTypeInstead:
      "This phone can't recognise speech by itself (its language may not be downloaded: phone settings, Speech, On-device recognition; or choose another in Settings, AI, Voice language). Type your entries instead, or choose another voice engine in Settings, AI, Voice engine.",
    aiComposerNoSpeech: "Speech recognition isn't available on this phone.",
    aiComposerInterrupted: 'Listening stopped when the app left the screen. Tap the mic to go on, or Send.',
    aiComposerNotHeard: "Didn't catch that. Try again.",
    aiComposerFull: "The field is full: the last words didn't fit. Check the text, then tap Send.",
    aiComposerVoiceNetwork: 'Voice input needs an internet connection. Connect and tap the mic again, or type instead.',
    aiComposerMicBusy: 'The microphone is busy: another app may be using it. Close that app and tap the mic again.',
    aiComposerMicBlocked: 'Microphone blocked or in use',
    aiComposerVoiceStopped: 'Voice input stopped. Try again.',
    aiComposerPhotoUnreadable: "That photo can't be read. Try another one.",
    // The receipt source sheet.
    receiptSourceTitle: 'Scan a receipt',
    receiptTakePhoto: 'Take photo',
    receiptFromGallery: 'Choose from gallery',
    // The microphone dialog.
    micDeniedTitle: 'Microphone',
    micDeniedBody:
      "Microphone access is required to use voice input. Allow it for this app in your phone's settings, or type instead.",
    micDeniedOk: 'Got it',
    // The voice engine dialog and the Gemini notice.
    voiceEngineTitle: 'How should voice work?',
    voiceListensOnly: 'Zumbra listens only while the mic is on, and never keeps the audio.',
    voiceEngineGemini: 'Gemini (recommended)',
    voiceEngineGeminiBody:
      "Words appear as you speak. Best with Tamil and Tanglish. Your voice is sent to Google's Gemini.",
    voiceEngineGeminiOff: "Needs your server's Gemini voice",
    voiceEngineGoogle: 'Google speech service',
    voiceEngineGoogleBody: "Your phone's speech service. Google turns your voice into text.",
    voiceEngineDevice: 'On this phone only',
    voiceEngineDeviceBody: "Nothing leaves the phone. The language must be downloaded in the phone's speech settings.",
    voiceEngineDeviceOff: "This phone can't recognise speech by itself",
    voiceNotNow: 'Not now',
    voiceContinue: 'Continue',
    voiceKeepGoogle: 'Keep Google speech',
    voiceCancel: 'Cancel',
    voiceUseGemini: 'Use Gemini',
    voiceNoticeTitle: 'Voice uses Google Gemini',
    voiceNoticeChangeLater: 'You can change this any time in Settings, AI, Voice engine.',
    voiceNoticeChange: 'Change',
    voiceNoticeOk: 'OK',
  } as const;
}
