// Two phones of two people in one book against the test server: the owner's and a member's who
// may add, each signed in through the app's pages with the book open and synced.
import type { SignedInUser } from '../../test/server/controls';
import { SyncTestServer, TestPhone } from './sync-phones';

export interface SharedBook {
  readonly server: SyncTestServer;
  readonly book: string;
  readonly owner: TestPhone;
  readonly member: TestPhone;
  readonly ownerUser: SignedInUser;
  readonly memberUser: SignedInUser;
}

const password = 'a long password';

/** Asha owns the book and Bala, its member, may add entries. */
export async function sharedBook(name: string, memberNickname?: string): Promise<SharedBook> {
  const server = await SyncTestServer.start();
  const ownerUser = await server.controls.addUser({ email: 'asha@example.com', password, nickname: 'Asha' });
  const memberUser = await server.controls.addUser({ email: 'bala@example.com', password, nickname: 'Bala' });
  const book = (await server.controls.createBook({ ownerId: ownerUser.id, name, type: 'team' })).id;
  await server.controls.setMembership({
    cashbookId: book,
    userId: memberUser.id,
    role: 'member',
    add: true,
    nickname: memberNickname ?? null,
  });
  const [owner, member] = await Promise.all([
    TestPhone.signedIn(server, { email: ownerUser.email, password }),
    TestPhone.signedIn(server, { email: memberUser.email, password }),
  ]);
  await Promise.all([owner, member].map((phone) => phone.useBook(book)));
  await Promise.all([owner.syncedAfter(book), member.syncedAfter(book)]);
  return { server, book, owner, member, ownerUser, memberUser };
}

/** Closes both phones and the server; nothing for a book never made. */
export async function closeSharedBook(shared: SharedBook | undefined): Promise<void> {
  await shared?.owner.close();
  await shared?.member.close();
  await shared?.server.close();
}
