// The browser tests' page of the kit's motion pieces: each demo is mounted on a blank page of the
// app's origin inside the app's theme, in a container of its own.
// The styles drawn here are drawn without loading their skins.
import '../../test/skin-styles';
import { Provider } from 'jotai/react';
import { type ReactNode, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createContainer } from '../../src/core/providers';
import { ArtIfRoom } from '../../src/ui/components/ArtIfRoom';
import { Entrance } from '../../src/ui/components/entrance/Entrance';
import { EntranceScope } from '../../src/ui/components/entrance/EntranceScope';
import { FabEntrance } from '../../src/ui/components/entrance/FabEntrance';
import { useReplaysOnShow } from '../../src/ui/components/entrance/use-replays-on-show';
import { GroundGlow } from '../../src/ui/components/glow/GroundGlow';
import { RowGlow } from '../../src/ui/components/glow/RowGlow';
import { BusyCheckIcon, type BusyState } from '../../src/ui/components/motions/BusyCheckIcon';
import { Shake } from '../../src/ui/components/motions/Shake';
import { SmoothHeight } from '../../src/ui/components/motions/SmoothHeight';
import { SpinningIcon } from '../../src/ui/components/motions/SpinningIcon';
import { SuccessCheck } from '../../src/ui/components/motions/SuccessCheck';
import { ShakeController } from '../../src/ui/components/motions/shake-controller';
import { Pressable } from '../../src/ui/components/press/Pressable';
import { PressScale } from '../../src/ui/components/press/PressScale';
import { SkeletonPage } from '../../src/ui/components/skeleton/SkeletonPage';
import {
  SkeletonCard,
  SkeletonForm,
  SkeletonListRows,
  SkeletonRecordRows,
} from '../../src/ui/components/skeleton/skeleton-arrangements';
import { Haptics, hapticsProvider } from '../../src/ui/haptics/haptics';
import { materialGlyph } from '../../src/ui/icons/glyph';
import { LocalizationsScope } from '../../src/ui/LocalizationsScope';
import type { AppStyle } from '../../src/ui/style/app-style';
import type { Brightness } from '../../src/ui/style/color';
import { appTheme } from '../../src/ui/theme/app-theme';
import { ThemeRoot } from '../../src/ui/theme/ThemeRoot';
import { PageAnimations } from '../../src/ui/transitions/page-animations';

/**
 * A test calls show with a demo's name, and show tears down the previous page, empties the two
 * logs and mounts the chosen demo under a new root and a new container. While the demo runs, its
 * handlers append words to the heard and taps logs, which the test reads through the exported seen
 * object. Control also goes the other way: seen.cover reaches into the mounted entrances demo and
 * switches its page animations off or on.
 */
const card = {
  background: 'var(--token-card)',
  border: '1px solid var(--token-hairline)',
  borderRadius: 20,
  padding: 16,
  margin: '8px 16px',
} as const;

/** The cues a replaying figure heard, for the test to read. */
const heard: string[] = [];

/**
 * Draws a fixed amount and uses the hook only to log what it is told. The ref ties the hook to the
 * span that is drawn.
 */
function Figure() {
  const ref = useRef<HTMLSpanElement>(null);
  useReplaysOnShow(
    {
      // Settled is tested first, so a cue that is both settled and running is logged as settled. A
      // running cue is logged with its start rounded to a whole number, so 139.6 becomes "running
      // 140". A cue that is neither is logged as pending.
      onShow: (cue) =>
        heard.push(cue.settled ? 'settled' : cue.running ? `running ${Math.round(cue.start)}` : 'pending'),
      onShowEnd: () => heard.push('end'),
      showLength: () => 500,
    },
    ref,
  );
  return (
    <span ref={ref} data-key="demo.figure" style={{ fontSize: 28, fontWeight: 700 }}>
      ₹12,40,000
    </span>
  );
}

/**
 * Does nothing until the entrances demo has rendered and put its state setter here. This lets code
 * outside React change that component's state.
 */
let cover: (covered: boolean) => void = () => {};

/**
 * Covering turns the page animations off without unmounting the rows, so uncovering returns to the
 * same mounted entrances. The hero takes slot -1, ahead of the rows in slots 0 to 19. The add
 * button sits outside the scope and has a delay of its own.
 */
function Entrances() {
  const [covered, setCovered] = useState(false);
  cover = setCovered;
  return (
    <PageAnimations enabled={!covered}>
      <EntranceScope duration={700}>
        <Entrance hero slot={-1}>
          <div style={{ ...card, textAlign: 'center' }} data-key="demo.hero">
            <div style={{ color: 'var(--token-subtle)' }}>Balance</div>
            <Figure />
          </div>
        </Entrance>
        {Array.from({ length: 20 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of demo rows
          <Entrance key={i} slot={i}>
            <PressScale>
              <div style={card} data-key={`demo.row.${i}`}>
                Row {i + 1}
              </div>
            </PressScale>
          </Entrance>
        ))}
      </EntranceScope>
      <div style={{ position: 'fixed', right: 16, bottom: 24 }}>
        <FabEntrance delay={98}>
          <Pressable
            label="Add"
            pressScale={0.9}
            borderRadius={18}
            onTap={() => {}}
            style={{
              width: 56,
              height: 56,
              textAlign: 'center',
              background: 'var(--token-accent)',
              color: 'var(--token-on-accent)',
              fontSize: 28,
            }}
          >
            +
          </Pressable>
        </FabEntrance>
      </div>
    </PageAnimations>
  );
}

const taps: string[] = [];
/**
 * One controller serves both the Shake wrapper and the button inside it: the button calls shake on
 * it and the wrapper receives it as a prop. Living at module level, it outlasts a remount of the
 * demo.
 */
const shaker = new ShakeController();

function Motions() {
  const [open, setOpen] = useState(false);
  // The Next button moves this from busy to done, then to idle, where it stays: any state other
  // than busy leads to idle. Showing the demo again brings back busy.
  const [busy, setBusy] = useState<BusyState>('busy');
  const [spinning, setSpinning] = useState(true);
  return (
    <div style={{ paddingTop: 8 }}>
      <div style={{ margin: '8px 16px' }}>
        <Pressable
          dataKey="demo.pressable"
          pressScale={0.97}
          borderRadius={20}
          haptic="toggle"
          onTap={() => taps.push('tap')}
          onLongPress={() => taps.push('long')}
        >
          <div style={{ ...card, margin: 0 }}>Press me</div>
        </Pressable>
      </div>
      <Shake controller={shaker} haptic>
        <div style={card} data-key="demo.shaken">
          <button type="button" onClick={() => shaker.shake()}>
            Shake
          </button>
        </div>
      </Shake>
      <div style={card}>
        <button type="button" data-key="demo.toggle" onClick={() => setOpen((was) => !was)}>
          {open ? 'Less' : 'More'}
        </button>
        <SmoothHeight>
          <p style={{ margin: '8px 0' }}>The first line.</p>
          {open && <p style={{ margin: '8px 0', height: 120 }}>More lines that were hidden.</p>}
        </SmoothHeight>
      </div>
      <div style={{ ...card, display: 'flex', gap: 16, alignItems: 'center' }}>
        <SpinningIcon glyph={materialGlyph('sync', 'outlined')} spinning={spinning} size={28} label="Syncing" />
        <button type="button" data-key="demo.spin" onClick={() => setSpinning((was) => !was)}>
          {spinning ? 'Stop' : 'Spin'}
        </button>
        <SuccessCheck size={40} dataKey="demo.check" />
        <BusyCheckIcon state={busy} size={24} />
        <button type="button" data-key="demo.busy" onClick={() => setBusy((was) => (was === 'busy' ? 'done' : 'idle'))}>
          Next
        </button>
      </div>
      <div style={{ margin: '8px 16px', borderRadius: 20, overflow: 'hidden' }}>
        <RowGlow glow>
          <div style={{ ...card, margin: 0 }} data-key="demo.glowRow">
            Saved by AI: Lunch · ₹240
          </div>
        </RowGlow>
      </div>
    </div>
  );
}

function Skeletons() {
  return (
    <SkeletonPage>
      <SkeletonCard height={120} />
      <SkeletonListRows count={3} avatar />
      <SkeletonRecordRows count={3} heading />
      <SkeletonForm count={2} />
    </SkeletonPage>
  );
}

/**
 * The body is 250 high and the art 200. A room of 500 leaves 250, enough for the art at full size.
 * A room of 400 leaves 150, which is 0.75 of its height and lies between the two minimum scales
 * used below, 0.6 and 0.8. Changing either height shifts these cases.
 */
function Art(props: { readonly room: number; readonly minScale?: number }) {
  return (
    <ArtIfRoom
      dataKey="emptyState.art"
      room={props.room}
      minScale={props.minScale}
      art={
        <div
          data-key="demo.art"
          style={{ width: 260, height: 200, borderRadius: 24, background: 'var(--token-accent)' }}
        />
      }
    >
      <div data-key="demo.body" style={{ height: 250, textAlign: 'center' }}>
        <p>Nothing here yet</p>
        <button type="button">Add the first entry</button>
      </div>
    </ArtIfRoom>
  );
}

/**
 * The keys are the names that show accepts. Each entry is a function, so a demo's elements are
 * created only when it is chosen.
 */
const demos: Readonly<Record<string, () => ReactNode>> = {
  entrances: () => <Entrances />,
  motions: () => <Motions />,
  skeletons: () => <Skeletons />,
  art: () => (
    <>
      <Art room={500} />
      <Art room={400} minScale={0.6} />
      <Art room={400} minScale={0.8} />
    </>
  ),
};

let root: Root | null = null;

export function show(demo: string, style: AppStyle, brightness: Brightness): void {
  // Unmounting first discards all state of the previous demo, so showing the same one twice starts
  // it from the beginning. It also frees the host element for the new root created below.
  root?.unmount();
  // The logs are emptied in place because the seen object holds these very arrays. Assigning new
  // arrays would leave a test reading the old ones.
  heard.length = 0;
  taps.length = 0;
  // An existing root element is used again; otherwise a new div is appended to the body and given
  // that id, so the next call finds it.
  const host = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  host.id = 'root';
  root = createRoot(host);
  // No settings store on this page: haptics stay silent.
  const container = createContainer({ overrides: [hapticsProvider.overrideWith(Haptics.silent)] });
  // The name must be a key of demos. An unknown one throws while the tree is being built, after
  // the old page has already been removed, which leaves the page blank.
  root.render(
    <Provider store={container.store}>
      <LocalizationsScope preferredLocales={['en']}>
        <ThemeRoot theme={appTheme(brightness, 'orange', null, style)}>
          <GroundGlow>
            <main>
              <h1 style={{ margin: 0, padding: '12px 16px 4px', fontSize: 20 }}>{demo}</h1>
              {demos[demo]!()}
            </main>
          </GroundGlow>
        </ThemeRoot>
      </LocalizationsScope>
    </Provider>,
  );
}

/**
 * The cover function is wrapped so that the variable is looked up at call time. Exporting its
 * value directly would keep the empty function it held when the module loaded.
 */
export const seen = { heard, taps, cover: (covered: boolean) => cover(covered) };
