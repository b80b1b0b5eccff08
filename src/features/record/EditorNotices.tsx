// The pages the editor shows instead of its form: the skeleton while it fills, a record that no
// longer exists, and the read-only pages for a book where the user may not add and a record the
// user may not change.
import type { ReactNode } from 'react';
import { SkeletonPage } from '../../ui/components/skeleton/SkeletonPage';
import { SkeletonCard, SkeletonLine } from '../../ui/components/skeleton/skeleton-arrangements';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { IconAction } from './IconAction';

const closeGlyph = materialGlyph('close');
const visibilityGlyph = materialGlyph('visibility', 'outlined');

/** A page with a plain bar: the close button and an optional title. */
export function PlainPage(props: {
  readonly title?: string;
  readonly onClose: () => void;
  readonly children: ReactNode;
}) {
  const words = useAppLocalizations();
  return (
    <main className="editor-page">
      <header className="editor-bar">
        <IconAction glyph={closeGlyph} label={words.recordCancel} valueKey="record.cancel" onTap={props.onClose} />
        {props.title !== undefined && <h1>{props.title}</h1>}
      </header>
      {props.children}
    </main>
  );
}

export function EditorBones(props: { readonly onClose: () => void }) {
  return (
    <PlainPage onClose={props.onClose}>
      <SkeletonPage>
        <div data-key="record.loading" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 16 }}>
          <SkeletonLine widthFactor={1} height={40} />
          <SkeletonCard height={180} />
          <SkeletonLine widthFactor={0.6} height={48} />
          <SkeletonCard height={226} />
        </div>
      </SkeletonPage>
    </PlainPage>
  );
}

export function MissingRecord(props: { readonly onClose: () => void }) {
  const words = useAppLocalizations();
  return (
    <PlainPage onClose={props.onClose}>
      <h1 className="editor-center" data-key="record.missing" style={{ margin: 0 }}>
        {words.recordMissing}
      </h1>
    </PlainPage>
  );
}

export function ReadOnlyAddNotice(props: { readonly onClose: () => void }) {
  const words = useAppLocalizations();
  return (
    <PlainPage title={words.recordTitleNew} onClose={props.onClose}>
      <div className="editor-center" data-key="record.cannotAdd" style={{ flexDirection: 'column', gap: 16 }}>
        <Icon glyph={visibilityGlyph} size={64} />
        <span
          style={{
            font: 'var(--text-title-medium-weight) var(--text-title-medium-size) var(--text-title-medium-family)',
          }}
        >
          {words.recordCannotAdd}
        </span>
      </div>
    </PlainPage>
  );
}
