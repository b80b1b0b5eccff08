// A picture shared into the app, above the composer: its thumbnail and "Read this receipt", which
// reads it through the composer. Screen readers hear the button first, then the picture.
import { useEffect, useState } from 'react';
import { temporaryFilesProvider } from '../../core/app-files';
import { AppButton } from '../../ui/components/AppButton';
import { useObjectUrl } from '../../ui/components/use-object-url';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { useContainer } from '../../ui/use-container';

const scanGlyph = materialGlyph('document_scanner');
const imageGlyph = materialGlyph('image');

/**
 * Reads the shared file and gives its bytes, or undefined both while reading and after a failed
 * read. The caller needs no separate error case, as it shows the icon for either.
 */
function usePictureBytes(path: string): Uint8Array | undefined {
  const container = useContainer();
  // The path is kept beside the bytes to tell whose bytes they are.
  const [bytes, setBytes] = useState<{ readonly path: string; readonly bytes: Uint8Array | undefined }>();
  useEffect(() => {
    let live = true;
    container
      .read(temporaryFilesProvider)
      .read(path)
      .then(
        (read) => live && setBytes({ path, bytes: read }),
        () => live && setBytes({ path, bytes: undefined }),
      );
    // Runs when the path changes or the prompt goes away. A read still under way then finishes
    // without setting state, so a slow first file can't overwrite a quicker second one.
    return () => {
      live = false;
    };
  }, [container, path]);
  // After a change from a.jpg to b.jpg the state still holds a.jpg for a while. The paths differ,
  // so this gives undefined and the old picture isn't shown for the new file.
  return bytes?.path === path ? bytes.bytes : undefined;
}

/**
 * The button comes first in the markup and row-reverse puts it on the far side, so the reading
 * order holds without moving focus. Without onRead the button goes, but its wrapper stays.
 */
export function SharedReceiptPrompt(props: {
  readonly path: string;
  readonly largeText: boolean;
  /** None while the AI is busy. */
  readonly onRead: (() => void) | undefined;
}) {
  const words = useAppLocalizations();
  const url = useObjectUrl(usePictureBytes(props.path));
  // Set when the browser can't show the bytes as an image, which brings the icon back.
  const [broken, setBroken] = useState(false);
  // Large text gets the smaller thumbnail, leaving more width for the button that then stretches.
  const size = props.largeText ? 48 : 64;
  return (
    <fieldset
      data-key="share.prompt"
      style={{
        display: 'flex',
        flexDirection: 'row-reverse',
        alignItems: 'center',
        gap: props.largeText ? 12 : 16,
        margin: 0,
        border: 0,
        minWidth: 0,
        padding: '4px 20px 12px',
      }}
    >
      <div style={{ flex: props.largeText ? '1 1 auto' : 'none', display: 'flex', justifyContent: 'flex-end' }}>
        {props.onRead !== undefined && (
          <AppButton
            kind="filled"
            label={words.aiReadThisReceipt}
            icon={scanGlyph}
            dataKey="share.read"
            onPress={props.onRead}
            fullWidth={props.largeText}
          />
        )}
      </div>
      <div
        data-key="share.thumb"
        style={{
          flex: 'none',
          width: size,
          height: size,
          borderRadius: 12,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          background: 'var(--color-surface-container-highest)',
          color: 'var(--color-on-surface-variant)',
          marginInlineEnd: 'auto',
        }}
      >
        {url !== undefined && !broken ? (
          <img
            src={url}
            alt={words.aiSharedPicture}
            onError={() => setBroken(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <span role="img" aria-label={words.aiSharedPicture} style={{ display: 'grid' }}>
            <Icon glyph={imageGlyph} size={24} />
          </span>
        )}
      </div>
    </fieldset>
  );
}
