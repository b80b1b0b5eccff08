// A face the statement falls back to for the characters its own face lacks (Devanagari, emoji).
// Unlike the statement's own face, its text is shaped: conjuncts, vowel signs drawn before their
// consonant, emoji sequences. Only the glyphs drawn are embedded, as a subset written when the
// document is finished, and a face that draws nothing is not embedded at all.
import { create, type Font, type Glyph, type Subset } from 'fontkit';
import { type PDFDocument, PDFHexString, type PDFRef, PDFString } from 'pdf-lib';

/** A run of text as the TJ operator shows it: subset glyphs with the shifts between them. */
interface ShapedText {
  /** Glyph strings and shifts in thousandths of the font size, as TJ reads them. */
  readonly shown: readonly (PDFHexString | number)[];
  /** The advance of the whole run at size 1. */
  readonly width: number;
}

/** The font's resource as a page refers to it. */
export interface FontResource {
  readonly name: string;
  readonly ref: PDFRef;
}

const hex4 = (n: number) => n.toString(16).padStart(4, '0');

/** The UTF-16 code units of the code points, as CMap hex. */
function utf16Hex(codePoints: readonly number[]): string {
  const text = String.fromCodePoint(...codePoints);
  let hex = '';
  for (let i = 0; i < text.length; i++) hex += hex4(text.charCodeAt(i));
  return hex;
}

export class FallbackFont {
  private parsed: Font | undefined;
  private subset: Subset | undefined;
  private reserved: FontResource | undefined;
  /** Subset glyph id by the face's glyph id. */
  private readonly subsetIds = new Map<number, number>();
  /** By subset glyph id: the advance in font units and the text it stands for. */
  private readonly glyphs: ({ readonly advance: number; readonly codePoints: readonly number[] } | undefined)[] = [];
  private readonly shapes = new Map<string, ShapedText>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly bytes: Uint8Array,
    /** The subset's tag, six capital letters unique in the document. */
    private readonly tag: string,
  ) {}

  // Parsed when a character first asks for it: a statement without such characters never does.
  private get font(): Font {
    this.parsed ??= create(this.bytes as Buffer) as Font;
    return this.parsed;
  }

  covers(codePoint: number): boolean {
    return this.font.hasGlyphForCodePoint(codePoint);
  }

  private subsetId(glyph: Glyph): number {
    let id = this.subsetIds.get(glyph.id);
    if (id === undefined) {
      this.subset ??= this.font.createSubset();
      // The subset answers the new id; its typings say otherwise.
      id = this.subset.includeGlyph(glyph) as unknown as number;
      this.subsetIds.set(glyph.id, id);
      this.glyphs[id] = { advance: glyph.advanceWidth, codePoints: glyph.codePoints };
    }
    return id;
  }

  shape(text: string): ShapedText {
    let shaped = this.shapes.get(text);
    if (shaped !== undefined) return shaped;
    const { glyphs, positions } = this.font.layout(text);
    const perUnit = 1000 / this.font.unitsPerEm;
    const shown: (PDFHexString | number)[] = [];
    const shift = (units: number) => {
      if (units === 0) return;
      // TJ moves left by a positive number.
      const last = shown.at(-1);
      if (typeof last === 'number') shown[shown.length - 1] = last - units * perUnit;
      else shown.push(-units * perUnit);
    };
    let advance = 0;
    glyphs.forEach((glyph, i) => {
      const { xAdvance, xOffset } = positions[i]!;
      shift(xOffset);
      shown.push(PDFHexString.of(hex4(this.subsetId(glyph))));
      shift(xAdvance - glyph.advanceWidth - xOffset);
      advance += xAdvance;
    });
    shaped = { shown, width: advance / this.font.unitsPerEm };
    this.shapes.set(text, shaped);
    return shaped;
  }

  /** The resource a page draws with; asking for it is what makes the face part of the document. */
  get resource(): FontResource {
    this.reserved ??= { name: `${this.tag}+${this.font.postscriptName}`, ref: this.doc.context.nextRef() };
    return this.reserved;
  }

  /** Writes the subset and its dictionaries if the face drew anything; once, before saving. */
  embed(): void {
    if (this.reserved === undefined || this.subset === undefined) return;
    const { context } = this.doc;
    const font = this.font;
    const scale = 1000 / font.unitsPerEm;
    const { name, ref } = this.reserved;
    const descriptor = context.register(
      context.obj({
        Type: 'FontDescriptor',
        FontName: name,
        // Symbolic: its glyphs are outside the standard Latin set.
        Flags: 4,
        FontBBox: [font.bbox.minX * scale, font.bbox.minY * scale, font.bbox.maxX * scale, font.bbox.maxY * scale],
        ItalicAngle: font.italicAngle,
        Ascent: font.ascent * scale,
        Descent: font.descent * scale,
        CapHeight: (font.capHeight || font.ascent) * scale,
        StemV: 0,
        FontFile2: context.register(context.flateStream(this.subset.encode())),
      }),
    );
    const widths = [0, Array.from(this.glyphs, (glyph) => (glyph?.advance ?? 0) * scale)];
    const cidFont = context.register(
      context.obj({
        Type: 'Font',
        Subtype: 'CIDFontType2',
        BaseFont: name,
        CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
        FontDescriptor: descriptor,
        CIDToGIDMap: 'Identity',
        W: widths,
      }),
    );
    context.assign(
      ref,
      context.obj({
        Type: 'Font',
        Subtype: 'Type0',
        BaseFont: name,
        Encoding: 'Identity-H',
        DescendantFonts: [cidFont],
        ToUnicode: context.register(context.flateStream(this.toUnicode())),
      }),
    );
  }

  /** What each glyph stands for, for tools that read the text without the marked runs. */
  private toUnicode(): string {
    const entries = this.glyphs.flatMap((glyph, id) =>
      glyph === undefined || glyph.codePoints.length === 0 ? [] : [`<${hex4(id)}> <${utf16Hex(glyph.codePoints)}>`],
    );
    const blocks: string[] = [];
    for (let i = 0; i < entries.length; i += 100) {
      const block = entries.slice(i, i + 100);
      blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
    }
    return [
      '/CIDInit /ProcSet findresource begin',
      '12 dict begin',
      'begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
      '/CMapName /Adobe-Identity-UCS def',
      '/CMapType 2 def',
      '1 begincodespacerange',
      '<0000> <ffff>',
      'endcodespacerange',
      ...blocks,
      'endcmap',
      'CMapName currentdict /CMap defineresource pop',
      'end',
      'end',
    ].join('\n');
  }
}
