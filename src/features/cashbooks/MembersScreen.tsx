// "Members": the people of one cash book with their role, rights and whether they still wait for
// approval. A tap opens the member sheet, or the join requests for someone waiting; those who can
// manage the book invite more from here.
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai/react';
import { AuthUser } from '../../account/auth-models';
import { sessionProvider } from '../../account/session';
import { cashbookRowProvider } from '../../data/cashbook-repository';
import type { CashbookMemberRow } from '../../data/rows';
import type { BookAccess } from '../../sharing/access/book-access';
import { bookAccessProvider } from '../../sharing/access/providers';
import { bookMembersProvider } from '../../sharing/actions/sharing-providers';
import { AppScaffold } from '../../ui/components/AppScaffold';
import { BackButton } from '../../ui/components/BackButton';
import { CircleAvatar } from '../../ui/components/CircleAvatar';
import { DiffColumn } from '../../ui/components/DiffColumn';
import { EmptyState } from '../../ui/components/EmptyState';
import { Entrance } from '../../ui/components/entrance/Entrance';
import { EntranceScope } from '../../ui/components/entrance/EntranceScope';
import { FocusPlace } from '../../ui/components/FocusPlace';
import { ListCard } from '../../ui/components/ListCard';
import { useOverlays } from '../../ui/components/overlays/OverlayScope';
import { Pressable } from '../../ui/components/press/Pressable';
import { ReasonText } from '../../ui/components/ReasonText';
import { SectionHeader } from '../../ui/components/SectionHeader';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonListRows } from '../../ui/components/skeleton/skeleton-arrangements';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { Routes } from '../../ui/locations';
import { useSettingsHost } from '../../ui/settings/use-settings-host';
import { AddFab, fabListEnd } from '../plans/AddFab';
import { PermPills, RolePill } from './cashbook-widgets';
import { showMemberEditSheet } from './MemberEditSheet';
import { invitesMembers, membersPage, memberTile } from './members-model';
import { personalBookSharing } from './PersonalBookSharing';

const inviteGlyph = materialGlyph('person_add_alt', 'outlined');
const chevron = materialGlyph('chevron_right', 'outlined');
/**
 * One colour for the quiet parts of a row: the avatar's letter, the waiting text and the chevron.
 */
const muted = 'var(--color-on-surface-variant)';

/**
 * Gathers the member rows, the viewer's access, the book's row and the session, and hands them to
 * MemberList as plain values. The skeleton stays until rows, access and book type are all defined,
 * so MemberList never has to deal with a missing one. A missing session does not hold the page
 * back; it only changes what is shown.
 */
export function MembersScreen(props: { readonly id: string }) {
  const strings = useAppLocalizations();
  // Only the value is taken. An empty array counts as loaded and shows the page, while undefined
  // keeps the skeleton.
  const rows = useAtomValue(bookMembersProvider(props.id)).value;
  const access = useAtomValue(bookAccessProvider(props.id)).value;
  // Kept whole, unlike the two above, because a row not read yet must be told from one that was
  // read and is absent. Not read gives an undefined type and the skeleton; read but absent gives
  // the empty string, and the page is drawn.
  const book = useAtomValue(cashbookRowProvider(props.id));
  const session = useAtomValue(sessionProvider);
  // Undefined when signed out. The id and the display name passed down are then undefined too, so
  // no row is taken for the viewer's own.
  const user = session.kind === 'signedIn' ? session.user : undefined;
  // The type is known once the book's row is read (none for a book not on the phone yet).
  const bookType = book.hasValue ? (book.value?.type ?? '') : undefined;
  // The invite button waits for access and book type, since invitesMembers needs both, and then
  // leaves the decision to that function. Until then the slot is undefined and the page has no
  // button. The button and the list are given the same signed-in test, so they cannot disagree
  // about it.
  return (
    <AppScaffold
      dataKey="members.page"
      bar={{ leading: <BackButton />, title: strings.membersTitle }}
      floatingActionButton={
        access !== undefined &&
        bookType !== undefined &&
        invitesMembers(access, bookType, session.kind === 'signedIn') ? (
          <AddFab
            label={strings.membersInvite}
            dataKey="members.invite"
            glyph={inviteGlyph}
            location={Routes.cashbookInvite(props.id)}
          />
        ) : undefined
      }
      body={
        rows === undefined || access === undefined || bookType === undefined ? (
          <SkeletonPage>
            <SkeletonListRows count={4} avatar />
          </SkeletonPage>
        ) : (
          <MemberList
            id={props.id}
            rows={rows}
            access={access}
            bookType={bookType}
            signedIn={session.kind === 'signedIn'}
            userId={user?.id}
            displayName={user === undefined ? undefined : AuthUser.displayName(user)}
          />
        )
      }
    />
  );
}

/**
 * Asks membersPage which sections to show, then lays them out in order: the sign-in sentence or
 * the counted list, the partner-sharing pieces for a personal book, and the picture for someone
 * alone in the book. What a single row shows, and what a tap on it opens, comes from memberTile.
 */
function MemberList(props: {
  readonly id: string;
  readonly rows: readonly CashbookMemberRow[];
  readonly access: BookAccess;
  readonly bookType: string;
  readonly signedIn: boolean;
  /**
   * Used only to find the viewer's own row. The display name next to it goes to memberTile with
   * each row, together with the flag that says whether the row is the viewer's.
   */
  readonly userId: string | undefined;
  readonly displayName: string | undefined;
}) {
  const strings = useAppLocalizations();
  const overlays = useOverlays();
  const navigate = useNavigate();
  const host = useSettingsHost();
  // Worked out from the current props on each render, so the sections follow a change in rows,
  // access or session without any state here.
  const page = membersPage(props.rows, props.access, props.bookType, props.signedIn);
  // For 'requests' the row and the own flag play no part: the requests page is opened for the
  // whole book, not for the one person tapped. For 'sheet' both are handed over, with the access
  // as it is at the tap. Neither promise is awaited, hence the void.
  const open = (row: CashbookMemberRow, own: boolean, opens: 'requests' | 'sheet') =>
    opens === 'requests'
      ? void navigate({ href: Routes.cashbookRequests(props.id) })
      : void showMemberEditSheet(overlays, strings, { cashbookId: props.id, member: row, access: props.access, own });
  // Slots number the entrances from the top. The sign-in sentence and the count header can share
  // slot 0 because they depend on opposite values of page.listed. The list card has slot 1, and
  // what follows starts at 2: the two personal pieces get 2 + 0 = 2 and 2 + 1 = 3, the picture for
  // someone alone gets 2. Of the personal pieces only the first has the 8 pixels of space above
  // it. A section added in between has to shift the later numbers.
  return (
    <EntranceScope duration={700}>
      <div style={{ paddingBottom: fabListEnd }}>
        {!page.listed && (
          <Entrance slot={0}>
            <ReasonText text={strings.signInToShareCashbooks} dataKey="members.signIn" insets="8px 16px 8px" />
          </Entrance>
        )}
        {page.listed && (
          <Entrance slot={0}>
            <SectionHeader title={strings.membersCount(page.activeCount)} />
          </Entrance>
        )}
        {page.listed && (
          <Entrance slot={1}>
            <ListCard>
              {/* Where the focus goes when the member it was on leaves the list. */}
              <FocusPlace dataKey="members.list" label={strings.membersCount(page.activeCount)}>
                <DiffColumn
                  items={props.rows}
                  keyOf={(row) => row.userId}
                  itemBuilder={(row, i) => {
                    // Compared by user id, which is also the list key, so the viewer's row is
                    // recognised whatever name it carries.
                    const own = row.userId === props.userId;
                    // The tile's opens field controls two things together: without it the row gets
                    // no tap handler and no chevron, so a row that leads nowhere does not look as
                    // if it did. This is also why the handler may assert that opens is defined, as
                    // it is created only in that case.
                    const tile = memberTile(strings, row, own, props.displayName, props.access.canManage);
                    // The divider belongs to the row below it and is left out at index 0, so three
                    // rows have two dividers and a single row has none. It is hidden from screen
                    // readers because it is only decoration. The title is cut with an ellipsis on
                    // one line, while the role, waiting text and rights may wrap onto further
                    // lines.
                    return (
                      <div>
                        {i > 0 && (
                          <div
                            aria-hidden="true"
                            style={{ height: 1, marginLeft: 72, background: 'var(--token-hairline)' }}
                          />
                        )}
                        <Pressable
                          dataKey={`member.${row.userId}`}
                          onTap={tile.opens === undefined ? undefined : () => open(row, own, tile.opens!)}
                          style={{
                            display: 'flex',
                            alignItems: 'center',
                            gap: 16,
                            padding: '12px 12px 12px 16px',
                          }}
                        >
                          <CircleAvatar background="var(--color-surface-container-highest)" color={muted}>
                            <span style={textStyleCss('titleMedium')}>{tile.initial}</span>
                          </CircleAvatar>
                          <span style={{ flex: '1 1 auto', minWidth: 0, display: 'grid', gap: 4 }}>
                            <span
                              style={{
                                ...textStyleCss('bodyLarge'),
                                whiteSpace: 'nowrap',
                                overflow: 'hidden',
                                textOverflow: 'ellipsis',
                              }}
                            >
                              {tile.title}
                            </span>
                            <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 4 }}>
                              <RolePill role={tile.role} pending={tile.pending} />
                              {tile.waiting !== undefined && (
                                <span style={{ ...textStyleCss('bodySmall'), color: muted }}>{tile.waiting}</span>
                              )}
                              {tile.rights !== undefined && <PermPills perms={tile.rights.perms} ai={tile.rights.ai} />}
                            </span>
                          </span>
                          {tile.opens !== undefined && <Icon glyph={chevron} size={22} color={muted} />}
                        </Pressable>
                      </div>
                    );
                  }}
                />
              </FocusPlace>
            </ListCard>
          </Entrance>
        )}
        {page.personal &&
          personalBookSharing(host, 'members.dataSharing').map((piece, i) => (
            <Entrance key={piece.key} slot={2 + i}>
              <div style={{ paddingTop: i === 0 ? 8 : 0 }}>{piece}</div>
            </Entrance>
          ))}
        {page.alone && (
          <Entrance slot={2}>
            <div data-key="members.alone">
              <EmptyState
                illustration="members"
                size="card"
                title={strings.membersAloneTitle}
                body={strings.membersAloneBody}
                insets="24px 32px"
              />
            </div>
          </Entrance>
        )}
      </div>
    </EntranceScope>
  );
}
