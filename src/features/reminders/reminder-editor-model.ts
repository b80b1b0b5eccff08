// The reminder editor outside React: its fields, filled from the stored reminder; the save, with
// the name checked first and a refusal placed under the name or the form; and the deletion.

import { Frequency } from '../../core/recurrence';
import { LocalDate } from '../../core/time/local-date';
import { LedgerException, LedgerProblem } from '../../data/ledger-errors';
import type { RemindersRepository } from '../../data/reminders/reminders-repository';
import type { ReminderRow } from '../../data/rows';
import { ledgerErrorMessage, somethingWentWrong } from '../../ui/ledger-error-text';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from '../plans/schedule-texts';

export interface ReminderEditorState {
  readonly loaded: boolean;
  /** The stored reminder; none for a new one and for one that is missing or deleted. */
  readonly row: ReminderRow | undefined;
  readonly name: string;
  readonly message: string;
  readonly frequency: Frequency;
  /** None stands for today. */
  readonly startDate: LocalDate | undefined;
  readonly time: TimeOfDay;
  readonly on: boolean;
  readonly nameError: string | undefined;
  readonly formError: string | undefined;
  /** Stays set after a write that worked, so the page closes on the first save only. */
  readonly saving: boolean;
}

/** What a save came to: the page stays (shaking the name when it is at fault), or the reminder is saved. */
type ReminderSaveOutcome =
  { readonly kind: 'stay'; readonly shakeName: boolean } | { readonly kind: 'saved'; readonly on: boolean };

export class ReminderEditorModel extends ScreenModel<ReminderEditorState> {
  constructor(
    private readonly _tools: ScreenTools,
    /** Read at the moment of use. */
    private readonly _repository: () => RemindersRepository,
    /** The reminder edited; none for a new one. */
    readonly reminderId?: string,
  ) {
    super({
      loaded: reminderId === undefined,
      row: undefined,
      name: '',
      message: '',
      frequency: 'daily',
      startDate: undefined,
      time: { hour: 21, minute: 0 },
      on: true,
      nameError: undefined,
      formError: undefined,
      saving: false,
    });
  }

  get editing(): boolean {
    return this.reminderId !== undefined;
  }

  /** Reads the reminder; a failed read shows its sentence and the page as for a missing reminder. */
  async load(): Promise<void> {
    if (this.reminderId === undefined) return;
    let found: ReminderRow | undefined;
    try {
      found = await this._repository().getReminder(this.reminderId);
    } catch (error) {
      this.update({ loaded: true });
      this._tools.messenger.showMessage(ledgerErrorMessage(this._tools.strings, error), { kind: 'error' });
      return;
    }
    if (found === undefined || found.deletedAt !== null) {
      this.update({ loaded: true });
      return;
    }
    this.update({
      loaded: true,
      row: found,
      name: found.name,
      message: found.message,
      frequency: (Frequency.values as readonly string[]).includes(found.frequency)
        ? (found.frequency as Frequency)
        : 'daily',
      startDate: LocalDate.tryParse(found.startDate),
      time: parseTimeOfDay(found.timeOfDay),
      on: found.enabled,
    });
  }

  /** Typing in the name clears its error. */
  setName(name: string): void {
    this.update({ name, nameError: undefined });
  }

  setMessage(message: string): void {
    this.update({ message });
  }

  setFrequency(frequency: Frequency): void {
    this.update({ frequency });
  }

  setStartDate(startDate: LocalDate): void {
    this.update({ startDate });
  }

  setTime(time: TimeOfDay): void {
    this.update({ time });
  }

  setOn(on: boolean): void {
    this.update({ on });
  }

  /** Writes the reminder for the user scope (none: nothing happens), starting today unless a date was picked. */
  async save(userScopeId: string | undefined, today: LocalDate): Promise<ReminderSaveOutcome> {
    const state = this.state;
    if (state.saving || userScopeId === undefined) return { kind: 'stay', shakeName: false };
    const { strings } = this._tools;
    if (state.name.trim() === '') {
      this.update({ nameError: strings.reminderEnterName });
      return { kind: 'stay', shakeName: true };
    }
    this.update({ saving: true, nameError: undefined, formError: undefined });
    const draft = {
      name: state.name,
      message: state.message,
      frequency: state.frequency,
      startDate: state.startDate ?? today,
      timeOfDay: formatTimeOfDay(state.time),
      enabled: state.on,
    };
    const repository = this._repository();
    try {
      if (state.row === undefined) await repository.create(userScopeId, draft);
      else await repository.update(state.row.id, draft);
      return { kind: 'saved', on: state.on };
    } catch (error) {
      if (!this.shown) {
        this.update({ saving: false });
        return { kind: 'stay', shakeName: false };
      }
      const sentence = ledgerErrorMessage(strings, error);
      if (error instanceof LedgerException && error.problem === LedgerProblem.nameLength) {
        this.update({ saving: false, nameError: sentence });
        return { kind: 'stay', shakeName: true };
      }
      this.update({ saving: false, formError: error instanceof LedgerException ? sentence : somethingWentWrong });
      return { kind: 'stay', shakeName: false };
    }
  }

  /** Deletes the reminder once the user said yes; whether the page closes. */
  async remove(): Promise<boolean> {
    const { row } = this.state;
    if (row === undefined || !this.shown) return false;
    const { strings, messenger, haptics } = this._tools;
    try {
      await this._repository().delete(row.id);
    } catch (error) {
      messenger.showMessage(ledgerErrorMessage(strings, error), { kind: 'error' });
      return false;
    }
    if (!this.shown) return false;
    void haptics.play('delete');
    messenger.showMessage(strings.reminderDeleted, { kind: 'deleted' });
    return true;
  }
}
