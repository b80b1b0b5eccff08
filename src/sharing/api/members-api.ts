// The client of one cash book's members: the user's own nickname there, and a manager's changes
// to other members.
import { type ApiClient, apiClientProvider } from '../../core/api/api-client';
import { provider } from '../../core/providers';
import { cleanText } from '../../core/text';
import type { BookPerms, BookRole } from '../access/book-access';
import { SharingFailure } from '../sharing-failure';
import { SharingHttp } from '../sharing-http';

/** The longest nickname, in UTF-16 units of the cleaned text. */
export const nicknameLimit = 60;

/** The nickname as sent: cleaned, and at most 60 units, else the request is refused unsent. */
function cleanNickname(nickname: string): string {
  const cleaned = cleanText(nickname);
  if (cleaned.length > nicknameLimit) throw SharingFailure.invalidRequest;
  return cleaned;
}

/** A change to one member: only what is given is sent. */
export interface MemberChange {
  readonly role?: BookRole | undefined;
  readonly perms?: BookPerms | undefined;
  readonly aiAllowed?: boolean | undefined;
  readonly nickname?: string | undefined;
}

/** The role, rights and AI flag of a grant as sent: only what is given. */
export function grantJson(grant: {
  readonly role?: BookRole | undefined;
  readonly perms?: BookPerms | undefined;
  readonly aiAllowed?: boolean | undefined;
}): Record<string, unknown> {
  return {
    ...(grant.role === undefined ? {} : { role: grant.role }),
    ...(grant.perms === undefined ? {} : { perms: grant.perms.toJson() }),
    ...(grant.aiAllowed === undefined ? {} : { aiAllowed: grant.aiAllowed }),
  };
}

function memberChangeToJson(change: MemberChange): Record<string, unknown> {
  return { ...grantJson(change), ...(change.nickname === undefined ? {} : { nickname: change.nickname }) };
}

function isEmptyChange(change: MemberChange): boolean {
  return (
    change.role === undefined &&
    change.perms === undefined &&
    change.aiAllowed === undefined &&
    change.nickname === undefined
  );
}

const memberPath = (cashbookId: string, userId: string) =>
  `/cashbooks/${encodeURIComponent(cashbookId)}/members/${encodeURIComponent(userId)}`;

interface MembersApi {
  setMyNickname(cashbookId: string, nickname: string): Promise<void>;
  /** Sends nothing for an empty change. */
  update(cashbookId: string, userId: string, change: MemberChange): Promise<void>;
  remove(cashbookId: string, userId: string): Promise<void>;
}

export class HttpMembersApi implements MembersApi {
  private readonly _http: SharingHttp;

  constructor(api: ApiClient) {
    this._http = new SharingHttp(api);
  }

  async setMyNickname(cashbookId: string, nickname: string): Promise<void> {
    const body = { nickname: cleanNickname(nickname) };
    await this._http.send((http) => http.patch(`/cashbooks/${encodeURIComponent(cashbookId)}/members/me`, body));
  }

  async update(cashbookId: string, userId: string, change: MemberChange): Promise<void> {
    if (isEmptyChange(change)) return;
    const cleaned = change.nickname === undefined ? change : { ...change, nickname: cleanNickname(change.nickname) };
    await this._http.send((http) => http.patch(memberPath(cashbookId, userId), memberChangeToJson(cleaned)));
  }

  remove(cashbookId: string, userId: string): Promise<void> {
    return this._http.send((http) => http.delete(memberPath(cashbookId, userId)));
  }
}

export const membersApiProvider = provider<MembersApi>(
  'membersApiProvider',
  (ref) => new HttpMembersApi(ref.get(apiClientProvider)),
);
