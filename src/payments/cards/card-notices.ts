// The open business that card facts from bank messages leave for the user, gathered from the
// device settings: bill-day questions, learned bill days, bills that matched no card and
// instalment offers. Facts are listed only while a stored state says some are open.
import type { AppDatabase } from '../../core/db/app-database';
import { appDatabaseProvider } from '../../core/db/open';
import { type Container, streamProvider } from '../../core/providers';
import { LocalDate } from '../../core/time/local-date';
import { watchTables } from '../../data/watch-tables';
import type { CardFact } from '../detector/detector-status';
import {
  type BillDayQuestion,
  CardFactKeys,
  CardFactState,
  CardFactsService,
  cardFactsServiceProvider,
  parseBillDayQuestion,
} from './card-facts';

export interface EmiOffer {
  readonly accountId: string;
  readonly fact: CardFact;
}

interface CardNotices {
  readonly unmatched: readonly CardFact[];
  /** Card account id → the statement date the bill day was learned from. */
  readonly learned: ReadonlyMap<string, LocalDate>;
  /** Card account id → the open question. */
  readonly questions: ReadonlyMap<string, BillDayQuestion>;
  readonly offers: readonly EmiOffer[];
}

export function hasCardNotices(notices: CardNotices): boolean {
  return (
    notices.unmatched.length > 0 || notices.learned.size > 0 || notices.questions.size > 0 || notices.offers.length > 0
  );
}

const learnedPrefix = CardFactKeys.learned('');
const askedPrefix = CardFactKeys.asked('');
const factPrefix = CardFactKeys.fact('');
const maxDueDays = 27;

/** A stored question that the card can take: a bill day 1 to 31, and days to pay 0 to 27 when they read. */
function questionOf(text: string): BillDayQuestion | undefined {
  const question = parseBillDayQuestion(text);
  if (question === undefined) return undefined;
  const due = question.dueDays;
  return due === undefined || (due >= 0 && due <= maxDueDays) ? question : undefined;
}

/** The notices of one reading of the "cards." settings. */
export async function readCardNotices(
  settings: ReadonlyMap<string, string>,
  service: Pick<CardFactsService, 'factsWithStates' | 'factCards'>,
): Promise<CardNotices> {
  const learned = new Map<string, LocalDate>();
  const questions = new Map<string, BillDayQuestion>();
  let open = false;
  for (const [key, value] of settings) {
    if (key.startsWith(learnedPrefix)) {
      const date = LocalDate.tryParse(value);
      if (date !== undefined) learned.set(key.slice(learnedPrefix.length), date);
    } else if (key.startsWith(askedPrefix)) {
      const question = questionOf(value);
      if (question !== undefined) questions.set(key.slice(askedPrefix.length), question);
    } else if (key.startsWith(factPrefix) && (value === 'unmatched' || value === 'pending')) {
      open = true;
    }
  }
  if (!open) return { unmatched: [], learned, questions, offers: [] };
  const facts = await service.factsWithStates();
  const unmatched = facts.filter((f) => f.state === 'unmatched' && f.fact.kind !== 'emi').map((f) => f.fact);
  const pending = facts.filter((f) => f.state === 'pending' && f.fact.kind === 'emi').map((f) => f.fact);
  const offers: EmiOffer[] = [];
  if (pending.length > 0) {
    const cards = await service.factCards();
    for (const fact of pending) {
      const card = CardFactsService.match(fact, cards);
      if (card !== undefined) offers.push({ accountId: card.account.id, fact });
    }
  }
  return { unmatched, learned, questions, offers };
}

const sameSettings = (a: ReadonlyMap<string, string> | undefined, b: ReadonlyMap<string, string>) =>
  a !== undefined && a.size === b.size && [...b].every(([key, value]) => a.get(key) === value);

/** The open card notices, read again only when a "cards." setting changed. */
export const cardNoticesProvider = streamProvider<CardNotices>('cardNoticesProvider', (ref) => {
  const db = ref.get(appDatabaseProvider);
  const service = ref.get(cardFactsServiceProvider);
  let last: { settings: ReadonlyMap<string, string>; notices: CardNotices } | undefined;
  return watchTables(db, ['local_settings'], async () => {
    const settings = await db.readSettingsWithPrefix('cards.');
    if (last !== undefined && sameSettings(last.settings, settings)) return last.notices;
    const notices = await readCardNotices(settings, service);
    last = { settings, notices };
    return notices;
  });
});

/**
 * Puts an unmatched bill on the card the user named; whether it went onto the card. A card the
 * service cannot write into, or a failed write, leaves it off.
 */
export async function placeBillOn(
  db: Pick<AppDatabase, 'readSetting'>,
  service: Pick<CardFactsService, 'chooseCard'>,
  fact: CardFact,
  accountId: string,
): Promise<boolean> {
  await service.chooseCard(fact, accountId);
  return (await db.readSetting(CardFactKeys.fact(fact.id))) === CardFactState.wire('applied');
}

/** `placeBillOn` with the container's database and card-facts service. */
export function placeBillIn(container: Container, fact: CardFact, accountId: string): Promise<boolean> {
  return placeBillOn(container.read(appDatabaseProvider), container.read(cardFactsServiceProvider), fact, accountId);
}
