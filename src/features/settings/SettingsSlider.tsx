// A settings slider between its two end labels: a track the thumb travels inside (so at either end
// it never covers a label) and a thumb that is a full target for a finger, with the small dot
// drawn in its middle.
import type { ReactNode } from 'react';
import { Slider, SliderThumb, SliderTrack } from 'react-aria-components';

const css =
  '.settings-slider{display:flex;align-items:center;gap:8px}' +
  '.settings-slider .slider-ends{flex:none}' +
  // The track keeps half a thumb free at each end: the thumb's centre never passes the line's ends.
  '.settings-slider .track{position:relative;flex:1 1 auto;height:32px;margin-inline:14px}' +
  '.settings-slider .track::before{content:"";position:absolute;left:-10px;right:-10px;top:14px;height:4px;' +
  'border-radius:2px;background:var(--spec-track)}' +
  '.settings-slider .thumb{width:28px;height:28px;top:16px;border-radius:50%;display:grid;place-items:center}' +
  '.settings-slider .thumb::before{content:"";width:20px;height:20px;border-radius:50%;background:var(--color-primary)}' +
  '.settings-slider .thumb[data-focus-visible]::before{outline:2px solid var(--color-primary);outline-offset:3px}';

export function SettingsSlider(props: {
  readonly dataKey: string;
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly value: number;
  /** What a screen reader says for the value. */
  readonly valueText: string;
  readonly start: ReactNode;
  readonly end: ReactNode;
  readonly onChange: (value: number) => void;
  readonly onChangeEnd?: (value: number) => void;
}) {
  return (
    <Slider
      className="settings-slider"
      data-key={props.dataKey}
      minValue={props.min}
      maxValue={props.max}
      step={props.step}
      value={props.value}
      aria-label={props.label}
      onChange={(value) => props.onChange(value as number)}
      onChangeEnd={props.onChangeEnd === undefined ? undefined : (value) => props.onChangeEnd?.(value as number)}
    >
      <style href="settings-slider" precedence="screens">
        {css}
      </style>
      <span className="slider-ends" data-key={`${props.dataKey}.start`} aria-hidden="true">
        {props.start}
      </span>
      <SliderTrack className="track">
        <SliderThumb className="thumb" data-key={`${props.dataKey}.thumb`} aria-valuetext={props.valueText} />
      </SliderTrack>
      <span className="slider-ends" data-key={`${props.dataKey}.end`} aria-hidden="true">
        {props.end}
      </span>
    </Slider>
  );
}
