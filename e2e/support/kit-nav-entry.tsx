// What the overlay browser test puts into a blank page of the app's origin: the theme root and the
// overlay stack over the browser's history, with buttons that open a sheet and a dialog.
// The styles drawn here are drawn without loading their skins.
import '../../test/skin-styles';
import { createBrowserHistory, type RouterHistory } from '@tanstack/react-router';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  showAppDatePicker,
  showAppDateRangePicker,
  showAppTimePicker,
} from '../../src/ui/components/overlays/date-pickers';
import { OverlayScope, useOverlays } from '../../src/ui/components/overlays/OverlayScope';
import { browserFrameSource } from '../../src/ui/motion/frame-source';
import type { AppStyle } from '../../src/ui/style/app-style';
import type { Brightness } from '../../src/ui/style/color';
import '../../src/ui/style/fonts';
import { appTheme } from '../../src/ui/theme/app-theme';
import { ThemeRoot } from '../../src/ui/theme/ThemeRoot';
import { ContainerTransformContext, ContainerTransformOrigin } from '../../src/ui/transitions/ContainerTransformOrigin';
import { ContainerOrigins } from '../../src/ui/transitions/container-origins';
import { ContainerReveal } from '../../src/ui/transitions/container-reveal';

/**
 * Shared by the buttons on the page and those inside the sheets and the dialog. `font: 'inherit'`
 * is needed because browsers give buttons a font of their own, not that of the page.
 */
const button = { display: 'block', margin: 16, padding: '12px 16px', font: 'inherit' } as const;

/**
 * Has to be rendered below OverlayScope, since useOverlays takes the overlay functions from there.
 * `rows` sets how many colours the first two sheets offer, and with it how tall their content is;
 * `history` is used by one button alone, to open a page once its sheet has answered.
 */
function Demo(props: { readonly rows: number; readonly history: RouterHistory }) {
  const overlays = useOverlays();
  // Every answer so far, in order.
  const [answers, setAnswers] = useState<readonly string[]>([]);
  // The updater form matters: this runs when an overlay's promise settles, perhaps several renders
  // after the click, and a list captured at the click could by then lack later answers. Undefined
  // is written as 'dismissed', so a sheet answered with the second colour and then one closed
  // without a value read "colour 2, dismissed".
  const answer = (value: string | undefined) => setAnswers((all) => [...all, value ?? 'dismissed']);
  // Takes the flag first and returns the click handler, so `sheet(false)` during render opens
  // nothing; only the click does. Both sheets have the same content and label and differ only in
  // isScrollControlled. Row index 0 closes with 'colour 1', the number its label shows.
  const sheet = (scrollControlled: boolean) => () =>
    void overlays
      .showAppSheet<string>(
        (close) => (
          <div style={{ padding: '0 16px 16px' }}>
            <h2 style={{ margin: '0 0 8px' }}>Choose a colour</h2>
            {Array.from({ length: props.rows }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows of the test
              <button key={i} type="button" style={button} onClick={() => close(`colour ${i + 1}`)}>
                Colour {i + 1}
              </button>
            ))}
          </div>
        ),
        { label: 'Choose a colour', isScrollControlled: scrollControlled },
      )
      .then(answer);
  // Cancel calls close without a value and Delete passes 'deleted', so the two ways out can be
  // told apart in the result line.
  const dialog = () =>
    void overlays
      .showAppDialog<string>(
        (close) => (
          <div style={{ padding: 24 }}>
            <h2 style={{ marginTop: 0 }}>Delete this entry?</h2>
            <button type="button" style={button} onClick={() => close()}>
              Cancel
            </button>
            <button type="button" style={button} onClick={() => close('deleted')}>
              Delete
            </button>
          </div>
        ),
        { label: 'Delete this entry?' },
      )
      .then(answer);
  // The grown sheet's originKey must equal the key of the ContainerTransformOrigin around its
  // button, and the origin's radius 24 and colour 0xffff7a2e repeat the button's own corner and
  // background. The date limits mix two month counts: month 12 in the plain objects and month 11
  // in `new Date` both mean December. Times are written without padding, so five past nine reads
  // "9:5".
  return (
    <main style={{ padding: 16 }}>
      <h1>Overlays</h1>
      <button type="button" data-key="open.sheet" style={button} onClick={sheet(false)}>
        Open sheet
      </button>
      <button type="button" data-key="open.tallSheet" style={button} onClick={sheet(true)}>
        Open tall sheet
      </button>
      <button type="button" data-key="open.dialog" style={button} onClick={dialog}>
        Open dialog
      </button>
      <button
        type="button"
        data-key="open.leading"
        style={button}
        onClick={() =>
          void overlays
            .showAppSheet<string>(
              (close) => (
                <div style={{ padding: '0 16px 16px' }}>
                  <button type="button" style={button} onClick={() => close('page')}>
                    Open the next page
                  </button>
                </div>
              ),
              { label: 'Leads on' },
            )
            .then((value) => {
              // The answer is recorded first and the page is pushed only here, after the sheet's
              // promise has settled. Any other result, a dismissal included, leaves the address
              // alone.
              answer(value);
              // What a caller does with the answer: open a page.
              if (value === 'page') props.history.push('/kit-nav-test?page=2');
            })
        }
      >
        Open a sheet that leads on
      </button>
      <ContainerTransformOrigin originKey="test.origin" radius={24} color={0xffff7a2e}>
        <button
          type="button"
          data-key="open.grown"
          onClick={() =>
            void overlays
              .showAppSheet<string>(
                (close) => (
                  <div style={{ padding: '0 16px 16px' }}>
                    <h2 style={{ margin: '0 0 8px' }}>Grown sheet</h2>
                    <button type="button" style={button} onClick={() => close('grown')}>
                      Done
                    </button>
                  </div>
                ),
                { label: 'Grown sheet', originKey: 'test.origin' },
              )
              .then(answer)
          }
          style={{ width: 48, height: 48, borderRadius: 24, border: 0, background: '#ff7a2e', margin: 16 }}
        >
          +
        </button>
      </ContainerTransformOrigin>
      <button
        type="button"
        data-key="open.date"
        style={button}
        onClick={() =>
          void showAppDatePicker(overlays, {
            initial: { year: 2026, month: 12, day: 15 },
            first: { year: 2026, month: 12, day: 10 },
            last: new Date(2026, 11, 31, 18, 45),
          }).then((date) => answer(date?.toString()))
        }
      >
        Pick a date
      </button>
      <button
        type="button"
        data-key="open.range"
        style={button}
        onClick={() =>
          void showAppDateRangePicker(overlays, {
            first: { year: 2020, month: 1, day: 1 },
            last: new Date(2030, 11, 31),
          }).then((range) => answer(range === undefined ? undefined : `${range.start}..${range.end}`))
        }
      >
        Pick a range
      </button>
      <button
        type="button"
        data-key="open.time"
        style={button}
        onClick={() =>
          void showAppTimePicker(overlays, { hour: 9, minute: 30 }).then((time) =>
            answer(time === undefined ? undefined : `${time.hour}:${time.minute}`),
          )
        }
      >
        Pick a time
      </button>
      <output data-key="result">{answers.join(', ')}</output>
    </main>
  );
}

/**
 * Each call appends a host element and starts a React root of its own; nothing from an earlier
 * call is removed, so call it once for each loaded page.
 */
export function mount(options: { readonly style: AppStyle; readonly mode: Brightness; readonly rows: number }): void {
  const host = document.createElement('div');
  document.body.append(host);
  const theme = appTheme(options.mode, 'orange', null, options.style);
  // OverlayScope and Demo must get this same object, so that the page Demo pushes goes through the
  // history the overlays work with.
  const history = createBrowserHistory();
  // Built once, outside the components, so the context value keeps its identity and the registered
  // origins survive re-renders.
  const transforms = { origins: new ContainerOrigins(), reveal: new ContainerReveal(browserFrameSource) };
  // The transform context encloses OverlayScope, so both the origin button in Demo and the
  // overlays drawn by the scope are below it and share one set of origins.
  createRoot(host).render(
    <ThemeRoot theme={theme}>
      <ContainerTransformContext value={transforms}>
        <OverlayScope history={history}>
          <Demo rows={options.rows} history={history} />
        </OverlayScope>
      </ContainerTransformContext>
    </ThemeRoot>,
  );
}
