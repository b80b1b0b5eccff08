// Views a skin's first page never draws (its other pages, sheets and samples): their code loads
// after that page, so the first page waits only for what it shows. A view asked for before its
// code is there waits for it in place, drawing nothing meanwhile; the view is always drawn through
// the same element, so nothing drawn before the code arrived is built again when it does.
import { createElement, type ReactNode, Suspense, use } from 'react';
import { type LoadOnce, loadOnce } from '../core/load-once';

type View = (...args: never[]) => ReactNode;

export class LaterViews<Answers extends object, Operation extends keyof Answers> {
  private readonly _code: LoadOnce<Partial<Answers>>;
  private readonly _waiting: Partial<Answers>;

  constructor(operations: readonly Operation[], load: () => Promise<Partial<Answers>>) {
    this._code = loadOnce(load);
    const code = this._code;
    this._waiting = Object.freeze(
      Object.fromEntries(
        operations.map((operation) => [
          operation,
          (...args: never[]) =>
            createElement(LaterView<Answers>, {
              code,
              draw: (views) => (views[operation] as View | undefined)?.(...args) ?? null,
            }),
        ]),
      ),
    ) as Partial<Answers>;
  }

  load(): Promise<Partial<Answers>> {
    return this._code();
  }

  /** The first page's answers, which answer none of these views, with these views beside them. */
  over(first: Answers & { readonly [Later in Operation]?: never }): Answers {
    return Object.freeze({ ...first, ...this._waiting });
  }
}

interface LaterViewProps<Answers> {
  readonly code: LoadOnce<Partial<Answers>>;
  readonly draw: (views: Partial<Answers>) => ReactNode;
}

// The wait is the view's own: a wait that reached a boundary further up would hide what is drawn
// around the view (a sheet's host, a page's shell) and undo its refs and layout effects, and the
// host drawn again would ask for the view again, over and over. The boundary stays once the code
// has come, so the view is not built again when the code arrives.
function LaterView<Answers>(props: LaterViewProps<Answers>): ReactNode {
  return createElement(Suspense, { fallback: null }, createElement(DrawnView<Answers>, props));
}

function DrawnView<Answers>(props: LaterViewProps<Answers>): ReactNode {
  // The load in flight is one promise, so the wait is for that one; a failed load reaches the
  // page's error boundary, and the next view asked for tries again.
  return props.draw(props.code.value ?? use(props.code()));
}
