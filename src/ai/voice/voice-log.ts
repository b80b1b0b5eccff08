// The diagnostics record of one dictation.

/** The hand-over of a dictation from Gemini to the phone recogniser. */
export interface VoiceLogFallback {
  /** Milliseconds into the dictation. */
  readonly at: number;
  /** The Gemini failure's label. */
  readonly reason: string;
  /** Characters of the text carried over. */
  readonly prefixChars: number;
}
