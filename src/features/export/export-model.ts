// The statement page outside React: the format and range chosen, the state of the share button,
// and the file built and handed to the share sheet.
import { log } from '../../core/log';
import type { ProviderRef } from '../../core/providers';
import { Period } from '../../core/time/periods';
import { ExportFormat } from '../../data/export/export-format';
import type { CashbookRow } from '../../data/rows';
import { fileSharerProvider } from '../../platform/share';
import type { BusyState } from '../../ui/components/motions/BusyCheckIcon';
import { ScreenModel, type ScreenTools } from '../../ui/screen-model/screen-model';
import { buildExportFile, type ExportRangeKind } from './export-statement';

export interface ExportState {
  readonly format: ExportFormat;
  readonly kind: ExportRangeKind;
  /** The dates last picked for "Custom…". */
  readonly custom: Period | undefined;
  /** The share button: ready, building and handing over the file, or done until the next choice. */
  readonly busy: BusyState;
}

export class ExportModel extends ScreenModel<ExportState> {
  constructor(
    private readonly _tools: ScreenTools,
    /** The container the file is built and shared from. */
    private readonly _ref: Pick<ProviderRef, 'read'>,
  ) {
    super({ format: 'csv', kind: 'thisMonth', custom: undefined, busy: 'idle' });
  }

  /** A choice after a shared file readies the button again. */
  private _choose(changes: Partial<ExportState>): void {
    this.update({ ...changes, busy: this.state.busy === 'done' ? 'idle' : this.state.busy });
  }

  chooseFormat(format: ExportFormat): void {
    this._choose({ format });
  }

  /** One of the named ranges; "Custom…" takes the dates picked. */
  chooseRange(kind: Exclude<ExportRangeKind, 'custom'>): void {
    this._choose({ kind });
  }

  pickCustom(from: Period['from'], to: Period['to']): void {
    this._choose({ kind: 'custom', custom: new Period(from, to) });
  }

  /** Builds the statement of the range in the chosen format and hands it to the share sheet; once at a time. */
  async share(book: CashbookRow, range: Period): Promise<void> {
    if (this.state.busy === 'busy') return;
    const { format } = this.state;
    this.update({ busy: 'busy' });
    let shared = false;
    try {
      const file = await buildExportFile(this._ref, this._tools.strings, book, range, format);
      await this._ref
        .read(fileSharerProvider)
        .share(file.bytes, file.fileName, ExportFormat.mimeType(format), { subject: file.fileName });
      shared = true;
    } catch (error) {
      log(`Export failed: ${String(error)}`);
      this._tools.messenger.showMessage(this._tools.strings.exportFailed, { kind: 'error' });
    }
    this.update({ busy: shared ? 'done' : 'idle' });
  }
}
