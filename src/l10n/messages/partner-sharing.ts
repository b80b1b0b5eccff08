/** The partner sharing page and its row on the profile and More pages. */
export function partnerSharingMessages() {
  // partnerCodeNote walks the other person through the app by label, so "Partner sharing", "More",
  // and "Start sharing" (partnerAccept) must keep matching the labels on screen. partnerSendNote
  // also states that both personal books must share a default currency, a condition this text only
  // announces and doesn't check.
  return {
    partnerIntro:
      "Partner sharing lets two people see each other's personal cash book, while each keeps managing their own. Either of you can stop sharing at any time.",
    partnerSignIn: 'Sign in to share data with another person.',
    partnerRetry: 'Retry',
    partnerInviteSection: 'Invite your partner',
    // For a code that is still valid; partnerExpired is the text once it has run out. The time is
    // inserted as given, so it must already be in the user's format.
    partnerExpiresOn: (time: string): string => `Expires on: ${time}`,
    partnerExpired: 'Expired',
    partnerCodeNote:
      'Send the invite code to your partner. Your partner opens Partner sharing in More, enters the invite code and taps Start sharing.',
    partnerCreateCode: 'Create invite code',
    partnerNewCode: 'New code',
    partnerSendNote:
      "Once your partner accepts the invite, you will both be able to view each other's personal cash book, and either of you can stop sharing at any time. Both personal cash books must use the same default currency.",
    partnerReplaceTitle: 'Replace the current code?',
    partnerReplaceBody: 'The code you shared before stops working.',
    partnerAcceptSection: "Enter partner's code",
    partnerAccept: 'Start sharing',
    partnerAcceptNote:
      "Once you start sharing, you will both be able to view each other's personal cash book, and either of you can stop sharing at any time.",
    partnerEndBody: "After you stop sharing, neither of you can see the other's cash book.",
    partnerEnd: 'Stop sharing',
    partnerEnded: 'Partner sharing ended',
    partnerTileHelp: 'Share your personal cash book with one person',
  } as const;
}
