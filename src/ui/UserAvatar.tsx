// The signed-in user's round picture: the profile photo once its bytes are there, else the first
// letter of the name on the primary container colour.
import { useAtomValue } from 'jotai/react';
import { AuthUser } from '../account/auth-models';
import { avatarBytesProvider } from '../account/avatar-bytes';
import { textStyleCss } from './components/text-style';
import { useObjectUrl } from './components/use-object-url';
import { useAppLocalizations } from './LocalizationsScope';

/**
 * A component of its own, so that the photo's provider is read only for a user who has an
 * attachment id.
 */
function AvatarPicture(props: { readonly id: string }) {
  const bytes = useAtomValue(avatarBytesProvider(props.id));
  // While the bytes are not there, the hook gets undefined and the picture draws nothing, so the
  // letter beneath stays visible. Once they are, the absolutely placed image covers the whole
  // circle, letter included.
  const url = useObjectUrl(bytes.kind === 'data' ? bytes.value : undefined);
  return url === undefined ? null : (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

export function UserAvatar(props: { readonly user: AuthUser; readonly radius: number }) {
  const words = useAppLocalizations();
  // Segmenting by grapheme keeps an accented letter or a joined emoji whole where indexing the
  // string could cut it. An empty name yields no segment, hence the empty fallback. Upper-casing
  // may lengthen the letter: "ß" becomes "SS".
  const letter = [...new Intl.Segmenter().segment(AuthUser.displayName(props.user))][0]?.segment.toUpperCase() ?? '';
  const size = props.radius * 2;
  return (
    <span
      role="img"
      aria-label={words.profilePicture}
      data-key="profile.avatar"
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        background: 'var(--color-primary-container, var(--color-primary))',
        color: 'var(--color-on-primary-container, var(--color-on-primary))',
        ...textStyleCss(props.radius > 32 ? 'headlineMedium' : 'titleLarge'),
      }}
    >
      <span aria-hidden="true">{letter}</span>
      {props.user.avatarAttachmentId !== null && <AvatarPicture id={props.user.avatarAttachmentId} />}
    </span>
  );
}
