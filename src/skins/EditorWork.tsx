// The record editor's work area in every style: the fields and, under them, the keypad; on a phone
// turned sideways, the keypad in a column of its own beside the fields, its keys as tall as the
// column lets them be, and the fields scrolling where they are taller than the window.
import { type CSSProperties, createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { onDisplayChange, viewportHeight, viewportWidth } from '../platform/display';
import { keypadBeside, keypadColumnWidth } from './editor-work';

const besideNow = () => keypadBeside(viewportWidth(), viewportHeight());

/** Whether the editor's keypad stands beside its fields in the window as it is now. */
export function useKeypadBeside(): boolean {
  return useSyncExternalStore(onDisplayChange, besideNow, besideNow);
}

const KeypadFillsContext = createContext(false);

/** Whether the keypad fills the height of the column it stands in, rather than its own 216 px. */
export function useKeypadFills(): boolean {
  return useContext(KeypadFillsContext);
}

// Under each other the boxes draw nothing of their own, so the fields and the keypad stand in the
// page's column as its own children; they stay in the tree either way, so that turning the phone
// keeps what the fields hold (their focus, their scrolling). The keys' column goes while it holds
// nothing (the keypad folded away for the note).
const css =
  '.editor-work,.editor-work-fields,.editor-work-keys{display:contents}' +
  '.editor-work[data-beside]{display:flex;flex:1 1 0;min-height:0;' +
  'padding-inline:env(safe-area-inset-left,0px) env(safe-area-inset-right,0px)}' +
  '.editor-work[data-beside]>.editor-work-fields{flex:1 1 0;min-width:0;display:flex;flex-direction:column;' +
  'overflow-y:auto;overscroll-behavior:contain}' +
  '.editor-work[data-beside]>.editor-work-keys{flex:none;display:flex;flex-direction:column;overflow-y:auto;' +
  'overscroll-behavior:contain}' +
  '.editor-work[data-beside]>.editor-work-keys:empty{display:none}';

/**
 * The fields (`children`) and the keypad. Under each other they are the fields, then the keypad,
 * as the page lays them out; beside each other the fields scroll in a column of their own, so a
 * part of them that should not shrink to nothing keeps a least height there.
 */
export function EditorWork(props: {
  readonly beside: boolean;
  readonly keypad: ReactNode;
  /** The keys' column's own look beside the fields. */
  readonly keysStyle?: CSSProperties;
  readonly children: ReactNode;
}) {
  const { beside } = props;
  const width = useSyncExternalStore(onDisplayChange, viewportWidth, viewportWidth);
  return (
    <div className="editor-work" data-key="record.work" data-beside={beside || undefined}>
      <style href="editor-work" precedence="screens">
        {css}
      </style>
      <div className="editor-work-fields" data-key="record.fields">
        {props.children}
      </div>
      <KeypadFillsContext.Provider value={beside}>
        <div
          className="editor-work-keys"
          data-key="record.keys"
          style={beside ? { width: keypadColumnWidth(width), ...props.keysStyle } : undefined}
        >
          {props.keypad}
        </div>
      </KeypadFillsContext.Provider>
    </div>
  );
}
