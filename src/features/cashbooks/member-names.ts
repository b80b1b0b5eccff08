// The names a member goes by on the cash book pages, and the letter of a name's avatar.
import type { AppLocalizations } from '../../l10n/app-localizations';

/** The parts of a member row a name is made from. */
export interface NamedMember {
  readonly userId: string;
  readonly nickname: string | null;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first character of a name in upper case, as an avatar shows it; empty for an empty name. */
export function nameInitial(name: string): string {
  const first = graphemes.segment(name)[Symbol.iterator]().next();
  return first.done === true ? '' : first.value.segment.toUpperCase();
}

/** The member's trimmed nickname, else "Member" and the last four characters of their user id. */
export function memberName(strings: AppLocalizations, member: NamedMember): string {
  const nickname = member.nickname?.trim() ?? '';
  if (nickname !== '') return nickname;
  const id = member.userId;
  return strings.memberFallbackName(id.length <= 4 ? id : id.slice(-4));
}
