/*
 * Supplies the text for shared cash books, from creating and joining a book to roles, ownership,
 * partner sharing and API tokens. Fixed labels are read straight from the returned object, and
 * formatters insert a book, person, code or time exactly as given. Just the member count and the
 * waiting requests go through the plural helper. Several sentences promise what an action does to
 * access, so they have to change whenever the permission rules do.
 */
import type { Plural } from '../plural';

/** Shared cash books: members, join requests, invites, partner sharing and API tokens. */
export function cashbooksMessages(plural: Plural) {
  return {
    apiDocsOpenFailed: (address: string): string => `Couldn't open ${address}`,
    // Names the book but leaves the token out, so the token has to be displayed separately while
    // it can still be seen.
    apiTokenCreatedBody: (book: string): string =>
      `It won't be shown again. Anyone who has it can use the API in ${book} until you revoke it.`,
    apiTokenLastUsed: (time: string): string => `Last used ${time}`,
    apiTokenRevokeConfirm: (token: string): string => `Revoke "${token}"?`,
    approveTitle: (name: string): string => `Approve ${name}`,
    cancelJoinRequest: 'Cancel join request',
    cancelJoinRequestBody: (book: string): string => `Stop waiting to join ${book}?`,
    cashbookCreated: (book: string): string => `Created ${book}`,
    cashbookDeleted: (book: string): string => `Deleted ${book}`,
    cashbookTypeBusiness: 'Business cash book',
    cashbookTypePersonal: 'Personal cash book',
    cashbookTypeStandard: 'Family cash book',
    cashbookTypeTeam: 'Team cash book',
    // Quotes the button label "New code", which is partnerNewCode in the partner sharing messages.
    // Rename both together or the instruction points to nothing.
    dataSharePendingCode: (date: string): string =>
      `An invite code you created is valid until ${date}. It is shown only once; tap New code to share a new one.`,
    // This text leaves the app, so it has to guide the reader by label: "Partner sharing" is
    // partnerSharingTitle and "More" is navMore. The code comes last with no full stop, so no
    // punctuation gets copied with it.
    dataShareShareText: (code: string): string =>
      `Share our personal cash books in Zumbra: open Partner sharing in More and enter the invite code ${code}`,
    dataSharingStarted: (name: string): string => `You're now sharing with ${name}`,
    // The count is inserted without plural, so the sentence suits two or more members: 5 gives
    // "All 5 members lose access."
    deleteCashbookMembersLoseAccess: (count: number): string => `All ${count} members lose access.`,
    endDataSharingConfirm: (name: string): string => `Stop sharing with ${name}?`,
    createCashbookLink: 'Create Cash Book',
    inviteExpires: (date: string): string => `Expires ${date}`,
    inviteShareText: (book: string, code: string): string =>
      `Join my cash book "${book}" in Zumbra with the invite code ${code}`,
    inviteUses: (used: number, max: number): string => `Used ${used} of ${max}`,
    joinCashbookLink: 'Join an existing cash book',
    joinCashbookLinkHelp: 'Enter the invite code someone shared with you',
    joinAlreadyMember: (book: string): string => `You're already a member of ${book}`,
    joinedCashbook: (book: string): string => `You joined ${book}`,
    // Lists who may approve a request, so it depends on the approval rule and must follow any
    // change to it.
    joinPendingBody: (book: string): string =>
      `You asked to join ${book}. You'll see its entries once an owner, admin or member who can manage approves you.`,
    // The verb changes with the count as well as the noun, which is why each form is a full
    // sentence.
    joinRequestsWaiting: (count: number): string =>
      plural(count, { zero: 'No one is waiting', one: '1 person is waiting', other: `${count} people are waiting` }),
    leftCashbook: (book: string): string => `You left ${book}`,
    memberFallbackName: (id: string): string => `Member ${id}`,
    memberRemoved: (name: string): string => `Removed ${name}`,
    membersCount: (count: number): string => plural(count, { one: '1 member', other: `${count} members` }),
    memberYou: (name: string): string => `${name} (you)`,
    ownershipTransferred: (name: string): string => `${name} is now the owner`,
    partnerSharingTitle: 'Partner sharing',
    // Adds 's to whatever the name ends in, so "Ana" gives "Ana's book".
    partnerBookShort: (name: string): string => `${name}'s book`,
    partnerCashbookName: (name: string): string => `${name}'s personal cash book`,
    pendingApproval: 'Pending approval',
    productName: 'Zumbra',
    rejectConfirm: (name: string): string => `Reject ${name}'s request?`,
    roleAdmin: 'Admin',
    roleMember: 'Member',
    roleOwner: 'Owner',
    rolePartner: 'Partner',
    removeMemberConfirm: (name: string): string => `Remove ${name}?`,
    requestApproved: (name: string): string => `${name} joined`,
    requestedAt: (time: string): string => `Asked ${time}`,
    sharingWith: (name: string): string => `Sharing with ${name}`,
    signInToShareCashbooks: 'Sign in to create, join or share cash books.',
    switchCashbookHint: 'Switch cash book',
    switcherAccountsHelp: 'Total balance',
    switcherAccountsHelpIn: (currency: string): string => `Total balance in ${currency}`,
    switcherTitle: 'My Cash Books',
    // Spells out that the current owner drops to admin and can't take the step back alone. Keep
    // this in line with what the transfer really does.
    transferOwnershipBody: (name: string): string =>
      `${name} gets every permission, including deleting this cash book. You become an admin, and only the new owner can undo this.`,
    transferOwnershipConfirm: (name: string): string => `Make ${name} the owner?`,
    viewOnly: 'View only',
    viewOnlyBannerBody: "You can see this cash book's entries, but your permissions don't let you add or change them.",
    viewOnlyPartnerBanner: (name: string): string =>
      `This is ${name}'s personal cash book, shared with you through Partner sharing.`,
    youAreInDataSharing: (name: string): string => `You're sharing with ${name}`,
    yourPartner: 'Your partner',
  } as const;
}
