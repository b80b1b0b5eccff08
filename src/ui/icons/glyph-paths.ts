// The glyphs' paths are a large table no script needs to read before the first page: they load
// beside the app's code, and an icon drawn before they are here keeps its box empty and draws again
// once they arrive. The catalogue's glyphs (the icons a category or an account may take) are most of
// the icon set and no first page draws them: they load with the first one drawn. A failed load is
// tried again by the next icon drawn.
import { logFailure } from '../../core/log';

type Paths = Readonly<Record<string, string>>;

/** A table of glyph paths that loads once, on its first `load()`, and tells who waits for it. */
export class GlyphPathTable {
  private _paths: Paths | undefined;
  private _loading = false;
  private readonly _waiting = new Set<() => void>();

  constructor(
    private readonly _what: string,
    private readonly _importer: () => Promise<Paths>,
  ) {}

  readonly current = (): Paths | undefined => this._paths;

  readonly subscribe = (drawAgain: () => void): (() => void) => {
    this._waiting.add(drawAgain);
    return () => this._waiting.delete(drawAgain);
  };

  load(): void {
    if (this._loading) return;
    this._loading = true;
    this._importer().then(
      (paths) => {
        this._paths = paths;
        for (const drawAgain of this._waiting) drawAgain();
      },
      (error: unknown) => {
        this._loading = false;
        logFailure(`Loading ${this._what}`, error);
      },
    );
  }
}

/** The glyphs the code names. */
export const namedGlyphPaths = new GlyphPathTable('the icons', () =>
  import('./material-paths').then((module) => module.materialPaths),
);

/** The catalogue's other glyphs. */
export const catalogueGlyphPaths = new GlyphPathTable('the icon catalogue', () =>
  import('./catalogue-paths').then((module) => module.cataloguePaths),
);
