// The rules of the talk preview, free of the DOM: the lines an "Understood" card shows of one draft
// entry, when each line checks in, the flag keys, and how the Change and Save pills share a row.
import type { PreviewIssue } from '../../../ai/ai-preview';
import type { AiPreviewRows } from '../../../ui/ai/ai-preview-rows';
import type { TxType } from '../../skin-data';

interface PreviewLineTexts {
  readonly amount: string;
  readonly for: string;
  readonly pickOne: string;
  readonly from: string;
  readonly to: string;
  readonly paidWith: string;
  readonly when: string;
  readonly note: string;
  readonly chooseAccount: string;
}

/** How a line's value is coloured: the ink, the income's tertiary or the accent ink of a missing choice. */
export type PreviewLineTone = 'ink' | 'income' | 'accent';

export interface PreviewLine {
  readonly label: string;
  readonly value: string;
  /** The value is an amount, set as a figure. */
  readonly figure: boolean;
  readonly tone: PreviewLineTone;
}

/** Amount, For (or From), To or Paid with, When, and the note when there is one. */
export function previewLines(type: TxType, rows: AiPreviewRows, texts: PreviewLineTexts): readonly PreviewLine[] {
  const line = (label: string, value: string, tone: PreviewLineTone = 'ink'): PreviewLine => ({
    label,
    value,
    figure: false,
    tone,
  });
  const lines: PreviewLine[] = [
    { label: texts.amount, value: rows.amount, figure: true, tone: rows.income ? 'income' : 'ink' },
  ];
  if (type === 'transfer') {
    lines.push(line(texts.from, rows.fromName ?? texts.chooseAccount));
    lines.push(line(texts.to, rows.toName ?? texts.chooseAccount));
  } else {
    lines.push(rows.titleKnown ? line(texts.for, rows.title) : line(texts.for, texts.pickOne, 'accent'));
    lines.push(line(rows.income ? texts.to : texts.paidWith, rows.line));
  }
  lines.push(line(texts.when, rows.when));
  if (rows.note !== '') lines.push(line(texts.note, rows.note));
  return lines;
}

export const checkInMs = 1700;
const lineMs = 350;

/** The part of the card's 1700 ms in which line `index` checks in: from 150 ms, 300 apart, at most from 1350. */
export function checkInInterval(index: number): { readonly begin: number; readonly end: number } {
  const begin = Math.min(150 + 300 * index, 1350) / checkInMs;
  return { begin, end: begin + lineMs / checkInMs };
}

/** A line at its curved value: fading in while it slides 8 px in from the start side. */
export function checkInLook(value: number): { readonly opacity: number; readonly shift: number } {
  return value >= 1 ? { opacity: 1, shift: 0 } : { opacity: value, shift: 8 * (1 - value) };
}

/** The value key of an issue's flag row: its type name. */
export function flagKey(issue: PreviewIssue): string {
  return `aiPreview.flag.${issue.kind.charAt(0).toUpperCase()}${issue.kind.slice(1)}`;
}

/** Above 1.5 × text the lines stack their label over their value, and the pills stack. */
export function stacksAtScale(textScale: number): boolean {
  return textScale > 1.5;
}

/**
 * Whether "Change" stands above Save rather than beside it: under big text, or when its label and
 * padding would take more than the third of the row it gets.
 */
export function pillsStack(textScale: number, changeWidth: number, availableWidth: number): boolean {
  return stacksAtScale(textScale) || changeWidth + 48 > (availableWidth - 10) / 3;
}
