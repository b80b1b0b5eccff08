// A signed-in user as the server would send it, with only the id chosen by the test.
import type { AuthUser } from '../../src/account/auth-models';

export function testUser(id: string, changes: Partial<AuthUser> = {}): AuthUser {
  return {
    id,
    email: `${id}@example.com`,
    nickname: null,
    gender: null,
    hasPassword: true,
    hasGoogle: false,
    createdAt: new Date('2026-01-01T00:00:00.000Z'),
    avatarAttachmentId: null,
    ...changes,
  };
}
