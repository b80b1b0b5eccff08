/** The members page of a shared cash book and its member sheet. */
export function membersMessages() {
  // Every entry is fixed text, so nothing here needs the plural helper or any arguments.
  // memberRemoveBody makes two promises, that access ends at once and that the member's entries
  // stay, and memberRolesByOwner states who may change roles. All three must follow the real
  // rules.
  return {
    membersTitle: 'Members',
    membersInvite: 'Invite members',
    membersAloneTitle: 'Just you for now',
    membersAloneBody: 'Invite family or friends to add entries with you.',
    memberWaitingInRequests: 'Waiting for approval in Join requests',
    memberWaiting: 'Waiting for approval',
    memberOwnNameLabel: 'Your name in this cash book',
    memberOwnNameHelp: 'How other members see you in this cash book',
    memberNameLabel: 'Name in this cash book',
    memberRoleCaption: 'Role',
    memberRolesByOwner: 'Only the owner can change roles.',
    memberPermissionsCaption: 'Permissions',
    memberRemove: 'Remove this member',
    memberRemoveBody: "They lose access to this cash book's entries at once. Entries they added stay.",
    memberRemoveConfirm: 'Remove',
    memberSave: 'Save',
    memberNameSaved: 'Name saved',
    memberSaved: 'Saved',
  } as const;
}
