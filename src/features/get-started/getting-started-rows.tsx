// The rows of the Getting started page: one step with its check, its body and its first action,
// and the short help topics.
import { VisuallyHidden } from 'react-aria-components';
import { AppCard } from '../../ui/components/AppCard';
import { IconText } from '../../ui/components/IconText';
import { textStyleCss } from '../../ui/components/text-style';
import { materialGlyph } from '../../ui/icons/glyph';
import { Icon } from '../../ui/icons/Icon';
import { useAppLocalizations } from '../../ui/LocalizationsScope';
import { OpenStepMark, StepCheck, type StepLook } from './get-started-parts';
import type { StepId } from './get-started-view';

/**
 * An open step shows its text and, if it has one, a button; a done step keeps only its title and
 * check. The mark sits in a fixed 24 by 24 box that can't shrink, so the title starts at the same
 * place whichever mark is drawn.
 */
export function StepRow(props: {
  readonly id: StepId;
  readonly look: StepLook;
  readonly done: boolean;
  /**
   * Gets the action's target as it stands in the look. The row doesn't navigate by itself, so the
   * caller can do something first, such as switching books.
   */
  readonly onAction: (href: string) => void;
}) {
  const words = useAppLocalizations();
  const { id, look, done, onAction } = props;
  // Undefined when the look has no actions, which is why the button below is drawn only after a
  // check. Further actions in the list are ignored here.
  const action = look.actions[0];
  // A done title is rendered twice on purpose: the visible one is hidden from screen readers, and
  // the visually hidden one gives them the wording that says the step is done. Without the
  // aria-hidden they would read the title twice. The minWidth of 0 lets the text column shrink
  // below its content's width, so long text wraps instead of widening the row.
  return (
    <div
      key={id}
      data-key={`gettingStarted.step.${id}`}
      data-done={done}
      style={{ display: 'flex', gap: 16, padding: '10px 0' }}
    >
      <span style={{ width: 24, height: 24, flex: 'none', display: 'grid', placeItems: 'center' }}>
        {done ? <StepCheck animate={false} /> : <OpenStepMark color="var(--color-outline)" />}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={textStyleCss('bodyLarge', { color: 'var(--color-on-surface)' })}>
          {done ? (
            <>
              <span aria-hidden="true">{look.title}</span>
              <VisuallyHidden>{words.getStartedStepDone(look.title)}</VisuallyHidden>
            </>
          ) : (
            look.title
          )}
        </span>
        {!done && (
          <>
            <IconText
              text={look.body}
              addName={words.iconTextAdd}
              aiName={words.iconTextAi}
              fontSize={14}
              style={textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' })}
            />
            {action !== undefined && (
              <button
                type="button"
                data-key={`gettingStarted.action.${id}`}
                onClick={() => onAction(action.to)}
                style={{
                  padding: 0,
                  marginTop: 4,
                  border: 0,
                  background: 'transparent',
                  color: 'var(--color-primary)',
                  cursor: 'pointer',
                  ...textStyleCss('labelLarge'),
                }}
              >
                {action.label}
              </button>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Takes no props and doesn't depend on the steps or the book; its only input is the localized
 * wording.
 */
export function HelpTopics() {
  const words = useAppLocalizations();
  // Each entry holds an id, a glyph name, a title and a body, in the order the map below unpacks
  // them. All four are strings, so the compiler won't notice a swap. The id serves as React key
  // and as part of the data-key, so it has to be unique in the list.
  const help: ReadonlyArray<readonly [string, string, string, string]> = [
    ['add', 'add_circle', words.helpAddTitle, words.helpAddBody],
    ['ai', 'auto_awesome', words.helpAiTitle, words.helpAiBody],
    ['accounts', 'account_balance_wallet', words.helpAccountsTitle, words.helpAccountsBody],
    ['budgets', 'savings', words.helpBudgetsTitle, words.helpBudgetsBody],
    ['share', 'groups', words.helpShareTitle, words.helpShareBody],
  ];
  // The browser's own details element keeps each topic open or closed, so no React state is needed
  // and opening one topic leaves the others as they are.
  return (
    <>
      <h2
        style={{
          margin: 0,
          padding: '16px 20px 4px',
          ...textStyleCss('titleSmall', { color: 'var(--color-on-surface)' }),
        }}
      >
        {words.gettingStartedHelp}
      </h2>
      <AppCard padding={0} margin="6px 16px">
        {help.map(([id, icon, title, body]) => (
          <details key={id} data-key={`gettingStarted.help.${id}`}>
            <summary
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 16,
                minHeight: 56,
                padding: '0 20px',
                cursor: 'pointer',
                listStyle: 'none',
                ...textStyleCss('bodyLarge'),
              }}
            >
              <Icon glyph={materialGlyph(icon, 'outlined')} color="var(--color-on-surface-variant)" />
              {title}
            </summary>
            <div style={{ padding: '0 20px 14px 56px' }}>
              <IconText
                text={body}
                addName={words.iconTextAdd}
                aiName={words.iconTextAi}
                style={textStyleCss('bodyMedium', { color: 'var(--color-on-surface-variant)' })}
              />
            </div>
          </details>
        ))}
      </AppCard>
    </>
  );
}
