// @vitest-environment happy-dom
// The answer cards: the question said as a header over the body, and a default piece's own cards
// drawn flat inside a question's card while the same card elsewhere keeps its surface.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Mounted, mount } from '../../../../test/render';
import { AppCard } from '../../../ui/components/AppCard';
import { skinViewsProvider } from '../../../ui/skin-views';
import { appTheme } from '../../../ui/theme/app-theme';
import { ThemeContext } from '../../../ui/theme/theme-context';
import { skinForStyle, skinTheme } from '../../skins';
import { TalkAnswer, TalkAsked, TalkAskedOnGround } from './TalkAnswer';

let app: Mounted | undefined;
beforeAll(() => skinForStyle('talk').preload(), 120_000);
afterEach(() => {
  app?.unmount();
  app = undefined;
});

const theme = skinTheme(appTheme('light', 'orange', null, 'talk'));

function show(tree: React.ReactNode): Mounted {
  app = mount(<ThemeContext value={theme}>{tree}</ThemeContext>, {
    overrides: [skinViewsProvider.overrideWith(skinForStyle)],
  });
  return app;
}

const card = (key: string) => (
  <AppCard dataKey={key} padding="12px">
    <span>{key}</span>
  </AppCard>
);

/** Whether the card of the key draws a surface of its own (the default card's background). */
const hasSurface = (shown: Mounted, key: string) =>
  [...(shown.find(key)?.querySelectorAll<HTMLElement>('*') ?? [])].some((e) => e.style.background !== '');

describe('the answer cards', () => {
  it.each([
    [
      'an answer',
      'What do you have?',
      <TalkAnswer key="a" question="What do you have?" padding="16px" body={card('in')} />,
    ],
    ['an asked question', 'The numbers', <TalkAsked key="b" question="The numbers" body={card('in')} />],
    [
      'a question on the ground',
      'How did each day go?',
      <TalkAskedOnGround key="c" question="How did each day go?" body={card('in')} />,
    ],
  ])('%s says its question as a header above its body', (_, question, tree) => {
    const shown = show(tree);
    const heading = shown.host.querySelector('h2');
    expect(heading?.textContent).toBe(question);
    // The header comes before the body in reading order.
    const body = shown.find('in')!;
    expect(heading!.compareDocumentPosition(body) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('draws a default card flat inside an asked question and whole beside it', () => {
    const shown = show(
      <>
        <TalkAsked question="The numbers" body={card('inside')} />
        {card('outside')}
        <TalkAnswer padding="16px" body={card('answer')} />
      </>,
    );
    expect(shown.find('talk.asked')?.contains(shown.find('inside'))).toBe(true);
    expect(hasSurface(shown, 'inside')).toBe(false);
    expect(hasSurface(shown, 'outside')).toBe(true);
    // A plain answer card does not flatten what it holds.
    expect(hasSurface(shown, 'answer')).toBe(true);
  });

  it('leaves out the header of an answer without a question', () => {
    const shown = show(<TalkAnswer padding="16px" dataKey="talk.cardsSummary" body={card('in')} />);
    expect(shown.find('talk.cardsSummary')?.querySelector('h2')).toBeNull();
  });
});
