/*
 * Returns the English texts for setting up and listing reminders, and for explaining when
 * notifications can't be shown. All but one are fixed strings, and no text depends on a count.
 */
import type { Plural } from '../plural';

/** Reminders and the notification prompts they need. */
export function remindersMessages(_plural: Plural) {
  // Two separate limits are worded here: notificationsUnsupported is for a browser that can't
  // notify at all, while the web alarm texts are for one that can but can't be woken at an exact
  // time. Showing one for the other would promise ringing that can't happen, or deny ringing that
  // can.
  return {
    notificationsOffTitle: 'Notifications are off',
    notificationsUnsupported: 'This browser cannot show notifications, so reminders cannot ring here.',
    notificationsGotIt: 'Got it',
    reminderAccessMessage:
      "You need to provide notification access to set reminders. Allow notifications for Zumbra in your phone's settings; the reminder is saved and starts ringing once they are allowed.",
    reminderAdd: 'Add reminder',
    // The message passed in is the default text a reminder uses when its own field is empty, so it
    // should be the same text the notification will show.
    reminderDefaultNote: (message: string): string => `Left empty, the reminder says: ${message}`,
    reminderDeleteTitle: 'Delete this reminder?',
    reminderDeleted: 'Reminder deleted',
    reminderEditTitle: 'Edit reminder',
    reminderEnterName: 'Please enter the reminder name',
    reminderFrequency: 'Reminder frequency',
    reminderGone: 'This reminder no longer exists.',
    reminderMessage: 'Message',
    reminderName: 'Reminder name',
    reminderNameHint: 'Daily reminder',
    reminderNewTitle: 'New reminder',
    reminderOn: 'Reminder on',
    reminderRingsHere: 'Reminders ring at this time wherever you are.',
    reminderStartDate: 'Reminder start date',
    reminderTime: 'Time',
    remindersDaily: 'Remind me daily',
    remindersEmptyBody: 'A gentle nudge each evening so you never miss a day.',
    remindersEmptyTitle: 'No reminders yet',
    remindersTitle: 'Reminders',
    remindersWebAlarmBody:
      'A web app cannot be woken at an exact time. Reminders ring while Zumbra is open or installed, and any you missed show the next time you open it.',
    remindersWebAlarmTitle: 'Reminders ring while Zumbra is open',
  } as const;
}
