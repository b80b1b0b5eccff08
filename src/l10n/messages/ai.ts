/*
 * Builds the AI texts that need a value: limits, model names, counts, dates and periods. Counts go
 * through the `plural` that the catalogue hands in, so they follow its locale, while the one
 * choice made by a word goes through the imported `select`, which is given no locale. Several
 * messages come in a visible and a spoken version with the same parameters, and the caller picks
 * the one that fits. As most parameters are plain strings, their order is the only thing that
 * keeps a sentence right.
 */
import type { Plural } from '../plural';
import { select } from '../plural';

/** The AI assistant, Ask, the monthly summary and voice. */
export function aiMessages(plural: Plural) {
  return {
    // Meant for 1 and up: a count of 0 would read "0 changes not synced yet", so the caller
    // decides whether to show it.
    aiAskPending: (count: number): string =>
      plural(count, { one: '1 change not synced yet', other: `${count} changes not synced yet` }),
    aiAskSyncedAt: (time: string): string => `Based on data synced at ${time}`,
    aiErrBudgetDay: (limit: string): string => `Today's AI spending limit of ${limit} is used up. Try again tomorrow.`,
    aiErrBudgetMonth: (limit: string): string => `This month's AI spending limit of ${limit} is used up.`,
    aiModelsLine: (textModel: string, receiptModel: string): string =>
      `${textModel} for text, ${receiptModel} for receipts`,
    aiModelSummary: (textModel: string, receiptModel: string): string =>
      `${textModel} for typing and voice · ${receiptModel} for receipts`,
    // The count is of entries, not photos. The second form names no number because the photo goes
    // with the first entry only: for 3 entries the text is "The photo is saved with the first
    // entry".
    aiPreviewAttachPhotoHelp: (count: number): string =>
      plural(count, { one: 'The photo is saved with this entry', other: 'The photo is saved with the first entry' }),
    aiPreviewChooseAccountIn: (currency: string): string => `Choose an account in ${currency}`,
    aiPreviewEnterBaseValue: (currency: string): string => `Enter the value in ${currency}`,
    aiPreviewEnterReceived: (currency: string): string => `Enter the amount received in ${currency}`,
    aiPreviewFound: (count: number): string =>
      plural(count, {
        one: 'AI found 1 entry. Tap it to change it.',
        other: `AI found ${count} entries. Tap one to change it.`,
      }),
    aiPreviewSave: (count: number): string => plural(count, { one: 'Save 1 entry', other: `Save ${count} entries` }),
    aiPreviewTransferRoute: (from: string, to: string): string => `${from} → ${to}`,
    // The tier's clause is placed between "Google" and the full stop, so it starts with its own
    // semicolon and has no full stop. With "free" the sentence runs on as "to Google; on the free
    // tier Google may use it…"; the `other` text is empty, so the sentence ends right after
    // "Google". The quoted "On this phone only" has to match the label of that voice engine.
    aiPrivacyNote: (tier: string): string =>
      `AI sends what you type, say or scan through your server to Claude. With the Gemini voice engine your voice also goes from this phone to Google${select(tier, { free: '; on the free tier Google may use it to improve its products', other: '' })}. Google speech service, which also takes over when Gemini can't listen, sends your voice to Google too; only "On this phone only" keeps it on the phone. Zumbra never keeps audio.`,
    aiSavedRightAway: (amount: string, category: string): string => `Saved ${amount} · ${category}`,
    aiSavedRightAwayOn: (amount: string, category: string, date: string): string =>
      `Saved ${amount} · ${category} · ${date}`,
    // The spoken version replaces the dots with words, so that it reads as a sentence, and
    // mentions the undo, which the visible text leaves out.
    aiSavedRightAwayOnSpoken: (amount: string, category: string, date: string): string =>
      `Saved ${amount} to ${category} on ${date}. Undo available.`,
    aiSavedRightAwaySpoken: (amount: string, category: string): string =>
      `Saved ${amount} to ${category}. Undo available.`,
    // Each amount is followed by its own limit, the day's pair before the month's: "$1", "$5",
    // "$12", "$50" give "Today $1 of $5 · This month $12 of $50".
    aiUsageLine: (today: string, dayLimit: string, month: string, monthLimit: string): string =>
      `Today ${today} of ${dayLimit} · This month ${month} of ${monthLimit}`,
    askChartBudget: (period: string): string => `Budget · ${period}`,
    askChartCompare: (first: string, second: string): string => `${first} and ${second}`,
    askChartGot: (period: string): string => `Got · ${period}`,
    askChartSpent: (period: string): string => `Spent · ${period}`,
    askChartTop: (period: string): string => `Biggest · ${period}`,
    summaryCardTitle: (month: string): string => `AI summary for ${month}`,
    summaryChange: (change: string): string => `${change} vs previous month`,
    summaryGeneratedOn: (date: string): string => `Generated ${date}`,
    // The time is when the pause ends, not when it began.
    voiceEngineGeminiPaused: (time: string): string => `Gemini · using phone voice until ${time}`,
    voiceLanguageDefault: (language: string): string => `${language} · default`,
  } as const;
}
