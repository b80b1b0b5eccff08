// A small flowing layout over pdf-lib, which only draws at coordinates: text that wraps, boxes
// in a row, and tables whose rows continue on the next page with the header repeated. The cursor
// runs from the top of the page down; pdf-lib's origin is the bottom left.
import fontkit from '@pdf-lib/fontkit';
import {
  beginText,
  type Color,
  degrees,
  drawText,
  endMarkedContent,
  endText,
  type PDFDocument,
  type PDFFont,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  type PDFPage,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
} from 'pdf-lib';
import type { FallbackFont, FontResource } from './pdf-fallback-font';

/** A4 in points. */
const pageSize: readonly [number, number] = [595.28, 841.89];
const margin = 32;
const lineSpacing = 1.25;
const footerGap = 10;

interface Glyph {
  readonly hex: string;
  /** Advance width at size 1. */
  readonly width: number;
}

/**
 * An embedded font whose glyphs are looked up once per character. pdf-lib shapes every text it
 * draws or measures, which costs minutes on a long statement; a statement needs neither
 * ligatures nor kerning, so one glyph per character, as the font's character map gives it, is
 * what is drawn and what is measured.
 */
export class GlyphFont {
  private readonly glyphs = new Map<string, Glyph>();
  private readonly metrics: ReturnType<typeof fontkit.create>;

  private constructor(
    readonly pdf: PDFFont,
    bytes: Uint8Array,
  ) {
    this.metrics = fontkit.create(bytes);
  }

  /** Embeds the whole font: pdf-lib's subsetting of these fonts drops glyphs. */
  static async embed(doc: PDFDocument, bytes: Uint8Array): Promise<GlyphFont> {
    return new GlyphFont(await doc.embedFont(bytes, { subset: false }), bytes);
  }

  private glyph(char: string): Glyph {
    let glyph = this.glyphs.get(char);
    if (glyph === undefined) {
      const found = this.metrics.glyphForCodePoint(char.codePointAt(0)!);
      glyph = { hex: found.id.toString(16).padStart(4, '0'), width: found.advanceWidth / this.metrics.unitsPerEm };
      this.glyphs.set(char, glyph);
    }
    return glyph;
  }

  /** False for a character the font has no glyph for. */
  covers(char: string): boolean {
    return this.glyph(char).hex !== '0000';
  }

  get resource(): FontResource {
    return { name: this.pdf.name, ref: this.pdf.ref };
  }

  width(text: string, size: number): number {
    let units = 0;
    for (const char of text) units += this.glyph(char).width;
    return units * size;
  }

  /** The width when the font has every character of the text, else none. */
  coveredWidth(text: string, size: number): number | undefined {
    let units = 0;
    for (const char of text) {
      const glyph = this.glyph(char);
      if (glyph.hex === '0000') return undefined;
      units += glyph.width;
    }
    return units * size;
  }

  encode(text: string): PDFHexString {
    let hex = '';
    for (const char of text) hex += this.glyph(char).hex;
    return PDFHexString.of(hex);
  }

  /** The font's ascender above and descender below the baseline, at size 1. */
  get ascent(): number {
    return this.metrics.ascent / this.metrics.unitsPerEm;
  }

  get descent(): number {
    return -this.metrics.descent / this.metrics.unitsPerEm;
  }
}

export interface TextStyle {
  readonly font: GlyphFont;
  /** Faces for the characters `font` lacks, the first that has one taking it. */
  readonly fallbacks?: readonly FallbackFont[];
  readonly size: number;
  readonly color: Color;
}

/** A stretch of a line drawn with one face: the style's own, or a fallback. */
interface Run {
  readonly text: string;
  readonly fallback: FallbackFont | undefined;
}

// Marks, joiners, variation selectors, skin tones and tag characters belong to the character
// before them and stay in its face, so that a cluster or an emoji sequence is shaped whole.
const attaches = /^(?:\p{M}|\u200C|\u200D|[\uFE00-\uFE0F]|[\u{1F3FB}-\u{1F3FF}]|[\u{E0020}-\u{E007F}])$/u;

/** The text cut where the face changes; a character no face has stays with the style's own. */
function runs(text: string, style: TextStyle): Run[] {
  const fallbacks = style.fallbacks ?? [];
  if (fallbacks.length === 0) return [{ text, fallback: undefined }];
  const cut: Run[] = [];
  let current: FallbackFont | undefined;
  let part = '';
  for (const char of text) {
    let face: FallbackFont | undefined;
    if (part !== '' && attaches.test(char)) face = current;
    else if (!style.font.covers(char)) face = fallbacks.find((font) => font.covers(char.codePointAt(0)!));
    if (part !== '' && face !== current) {
      cut.push({ text: part, fallback: current });
      part = '';
    }
    current = face;
    part += char;
  }
  if (part !== '') cut.push({ text: part, fallback: current });
  return cut;
}

function runWidth(run: Run, style: TextStyle): number {
  return run.fallback === undefined
    ? style.font.width(run.text, style.size)
    : run.fallback.shape(run.text).width * style.size;
}

export type Align = 'left' | 'right';

export interface TableSpec {
  readonly widths: readonly number[];
  readonly align: readonly Align[];
  readonly header: readonly string[];
  readonly headerStyle: TextStyle;
  readonly cellStyle: TextStyle;
}

interface Box {
  readonly label: string;
  readonly value: string;
}

const cellPadX = 4;
const cellPadY = 3;
const boxPad = 10;
const boxSpaceRight = 8;
const boxRadius = 6;
const ruleColor = rgb(0xd9 / 255, 0xcf / 255, 0xc8 / 255);
const headerRuleColor = rgb(0x9c / 255, 0x8c / 255, 0x82 / 255);

function textWidth(text: string, style: TextStyle): number {
  // Most texts need no other face: measured in one pass.
  const own = style.font.coveredWidth(text, style.size);
  if (own !== undefined) return own;
  let width = 0;
  for (const run of runs(text, style)) width += runWidth(run, style);
  return width;
}

function lineHeight(style: TextStyle): number {
  return style.size * lineSpacing;
}

/** Tabs and other control characters have no glyph: they print as spaces. */
function drawable(text: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  return text.replace(/[\u0000-\u001f\u007f]/g, ' ');
}

export class FlowLayout {
  /** The resource name of each font on each page. */
  private readonly fontKeys = new Map<PDFPage, Map<GlyphFont | FallbackFont, PDFName>>();
  private readonly pages: PDFPage[] = [];
  private page!: PDFPage;
  /** Distance of the cursor from the top of the page. */
  private y = 0;
  private readonly bottom: number;

  constructor(
    private readonly doc: PDFDocument,
    footerStyle: TextStyle,
  ) {
    this.bottom = pageSize[1] - margin - lineHeight(footerStyle) - footerGap;
    this.newPage();
  }

  get contentWidth(): number {
    return pageSize[0] - 2 * margin;
  }

  private newPage(): void {
    this.page = this.doc.addPage([...pageSize]);
    this.pages.push(this.page);
    this.y = margin;
  }

  private get atTop(): boolean {
    return this.y === margin;
  }

  private room(): number {
    return this.bottom - this.y;
  }

  /** Starts a new page unless `height` fits below the cursor (or nothing more could fit on a fresh page). */
  private ensure(height: number): void {
    if (height > this.room() && !this.atTop) this.newPage();
  }

  /** Vertical space; none at the top of a page. */
  gap(points: number): void {
    if (!this.atTop) this.y = Math.min(this.y + points, this.bottom);
  }

  /** Lines of `text` no wider than `width`: breaks at line breaks and blanks, long words by character. */
  private wrap(text: string, width: number, style: TextStyle): string[] {
    const lines: string[] = [];
    for (const paragraph of text.split(/\r\n|\n|\r/)) {
      let line = '';
      for (const word of drawable(paragraph).split(/(?<= )/)) {
        const candidate = line + word;
        if (textWidth(candidate.trimEnd(), style) <= width) {
          line = candidate;
          continue;
        }
        if (line !== '') lines.push(line.trimEnd());
        line = '';
        for (const char of word) {
          if (line !== '' && textWidth((line + char).trimEnd(), style) > width) {
            lines.push(line);
            line = '';
          }
          line += char;
        }
      }
      lines.push(line.trimEnd());
    }
    return lines;
  }

  private fontKey(font: GlyphFont | FallbackFont): PDFName {
    let keys = this.fontKeys.get(this.page);
    if (keys === undefined) this.fontKeys.set(this.page, (keys = new Map()));
    let key = keys.get(font);
    if (key === undefined) {
      keys.set(font, (key = this.page.node.newFontDictionary(font.resource.name, font.resource.ref)));
    }
    return key;
  }

  private drawLine(text: string, x: number, top: number, boxWidth: number, align: Align, style: TextStyle): void {
    if (text === '') return;
    const { font, size } = style;
    const baseline = pageSize[1] - (top + (lineHeight(style) + (font.ascent - font.descent) * size) / 2);
    let left = align === 'right' ? x + boxWidth - textWidth(text, style) : x;
    for (const run of runs(text, style)) {
      if (run.fallback === undefined) {
        this.page.pushOperators(
          ...drawText(font.encode(run.text), {
            color: style.color,
            font: this.fontKey(font),
            size,
            rotate: degrees(0),
            xSkew: degrees(0),
            ySkew: degrees(0),
            x: left,
            y: baseline,
          }),
        );
      } else {
        this.drawShaped(run.text, run.fallback, left, baseline, style);
      }
      left += runWidth(run, style);
    }
  }

  /**
   * A run of a fallback face. Its glyphs need not follow the order of the text (a vowel sign
   * drawn before its consonant), so the run carries its text for those who copy or search it.
   */
  private drawShaped(text: string, font: FallbackFont, x: number, y: number, style: TextStyle): void {
    const { context } = this.doc;
    this.page.pushOperators(
      pushGraphicsState(),
      beginText(),
      setFillingColor(style.color),
      setFontAndSize(this.fontKey(font), style.size),
      setTextMatrix(1, 0, 0, 1, x, y),
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [
        PDFName.of('Span'),
        // A dictionary is a valid operand here, though the typings leave it out.
        context.obj({ ActualText: PDFHexString.fromText(text) }) as unknown as PDFName,
      ]),
      PDFOperator.of(PDFOperatorNames.ShowTextAdjusted, [context.obj([...font.shape(text).shown])]),
      endMarkedContent(),
      endText(),
      popGraphicsState(),
    );
  }

  /** A paragraph across the content width, continuing on the next page when it must. */
  text(text: string, style: TextStyle): void {
    const lh = lineHeight(style);
    for (const line of this.wrap(text, this.contentWidth, style)) {
      this.ensure(lh);
      this.drawLine(line, margin, this.y, this.contentWidth, 'left', style);
      this.y += lh;
    }
  }

  /** A heading that stays with at least `keep` points of what follows it. */
  heading(text: string, style: TextStyle, spaceAbove: number, spaceBelow: number, keep: number): void {
    this.gap(spaceAbove);
    this.ensure(lineHeight(style) + spaceBelow + keep);
    this.text(text, style);
    this.gap(spaceBelow);
  }

  /** One row of boxes of equal width with thin rounded borders, each a label over a value. */
  boxes(items: readonly Box[], labelStyle: TextStyle, valueStyle: TextStyle, labelGap: number): void {
    const outer = this.contentWidth / items.length;
    const inner = outer - boxSpaceRight - 2 * boxPad;
    const laid = items.map((item) => ({
      label: this.wrap(item.label, inner, labelStyle),
      value: this.wrap(item.value, inner, valueStyle),
    }));
    const height = Math.max(
      ...laid.map(
        (box) =>
          2 * boxPad + box.label.length * lineHeight(labelStyle) + labelGap + box.value.length * lineHeight(valueStyle),
      ),
    );
    this.ensure(height);
    laid.forEach((box, i) => {
      const x = margin + i * outer;
      const w = outer - boxSpaceRight;
      this.page.drawSvgPath(roundedRect(w, height, boxRadius), {
        x,
        y: pageSize[1] - this.y,
        borderColor: ruleColor,
        borderWidth: 0.75,
      });
      let top = this.y + boxPad;
      for (const line of box.label) {
        this.drawLine(line, x + boxPad, top, inner, 'left', labelStyle);
        top += lineHeight(labelStyle);
      }
      top += labelGap;
      for (const line of box.value) {
        this.drawLine(line, x + boxPad, top, inner, 'left', valueStyle);
        top += lineHeight(valueStyle);
      }
    });
    this.y += height;
  }

  /** A table over the content width; a row that does not fit continues on the next page under a repeated header. */
  table(spec: TableSpec, rows: Iterable<readonly string[]>): void {
    const total = spec.widths.reduce((sum, w) => sum + w, 0);
    const widths = spec.widths.map((w) => (w / total) * this.contentWidth);
    const lay = (cells: readonly string[], style: TextStyle) =>
      cells.map((cell, i) => this.wrap(cell, widths[i]! - 2 * cellPadX, style));
    const header = lay(spec.header, spec.headerStyle);
    const headerHeight = rowHeight(header, spec.headerStyle);
    const drawHeader = () => {
      this.drawRow(header, widths, spec.align, spec.headerStyle, headerHeight);
      this.rule(headerRuleColor);
    };
    const cellLh = lineHeight(spec.cellStyle);
    this.ensure(headerHeight + cellLh + 2 * cellPadY);
    drawHeader();
    for (const cells of rows) {
      const laid = lay(cells, spec.cellStyle);
      let from = 0;
      const count = Math.max(1, ...laid.map((lines) => lines.length));
      while (from < count) {
        if (this.room() < cellLh + 2 * cellPadY) {
          this.newPage();
          drawHeader();
        }
        const fit = Math.max(1, Math.floor((this.room() - 2 * cellPadY) / cellLh));
        const part = laid.map((lines) => lines.slice(from, from + fit));
        this.drawRow(part, widths, spec.align, spec.cellStyle, rowHeight(part, spec.cellStyle));
        this.rule(ruleColor);
        from += fit;
      }
    }
  }

  private drawRow(
    cells: readonly (readonly string[])[],
    widths: readonly number[],
    align: readonly Align[],
    style: TextStyle,
    height: number,
  ): void {
    let x = margin;
    cells.forEach((lines, i) => {
      let top = this.y + cellPadY;
      for (const line of lines) {
        this.drawLine(line, x + cellPadX, top, widths[i]! - 2 * cellPadX, align[i] ?? 'left', style);
        top += lineHeight(style);
      }
      x += widths[i]!;
    });
    this.y += height;
  }

  private rule(color: Color): void {
    const y = pageSize[1] - this.y;
    this.page.drawLine({
      start: { x: margin, y },
      end: { x: margin + this.contentWidth, y },
      thickness: 0.5,
      color,
    });
  }

  /** Writes each page's footer, right-aligned, once the page count is known. */
  finish(footer: (page: number, count: number) => string, style: TextStyle): void {
    const top = pageSize[1] - margin - lineHeight(style);
    this.pages.forEach((page, i) => {
      this.page = page;
      this.drawLine(footer(i + 1, this.pages.length), margin, top, this.contentWidth, 'right', style);
    });
  }
}

function rowHeight(cells: readonly (readonly string[])[], style: TextStyle): number {
  return Math.max(1, ...cells.map((lines) => lines.length)) * lineHeight(style) + 2 * cellPadY;
}

/** An SVG path of a rounded rectangle from (0, 0), y running down as pdf-lib reads SVG paths. */
function roundedRect(w: number, h: number, r: number): string {
  return [
    `M ${r} 0`,
    `H ${w - r}`,
    `A ${r} ${r} 0 0 1 ${w} ${r}`,
    `V ${h - r}`,
    `A ${r} ${r} 0 0 1 ${w - r} ${h}`,
    `H ${r}`,
    `A ${r} ${r} 0 0 1 0 ${h - r}`,
    `V ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    'Z',
  ].join(' ');
}
