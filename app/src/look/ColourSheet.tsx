// The colour sheet: a saturation–value area and a hue bar. Every touch shows its colour at
// once; "Gotovo" keeps it, "Odustani" puts back the colour the sheet opened with. Closing it
// any other way leaves the last colour, to be written by the next save.
import { useId, useState } from 'react';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { SheetFrame } from '../shell/controls/SheetFrame';
import { t } from '../l10n/lang';
import { clamp, cssColour, hexText } from './colour';
import type { Colour } from './colour';
import { ColourPad } from './ColourPad';
import { fromHsv, percentText, pickArea, pickHue, pureHue, toHsv } from './hsv';
import type { Hsv } from './hsv';
import { body } from './text-styles';
import './colour-sheet.css';

export type ColourPick = (colour: Colour, keep: boolean) => void;

export function ColourSheet({
  title,
  initial,
  onPick,
  onClose,
}: {
  title: string;
  initial: Colour;
  onPick: ColourPick;
  /** The sheet is gone (after either button, or dismissed). */
  onClose: () => void;
}) {
  const [hsv, setHsv] = useState<Hsv>(() => toHsv(initial));
  const titleId = useId();
  const colour = fromHsv(hsv);

  const dismiss = (): boolean => {
    onClose();
    return true;
  };

  const apply = (next: Hsv, keep: boolean) => {
    setHsv(next);
    onPick(fromHsv(next), keep);
  };

  return (
    // A clear backdrop, so the screen behind shows the colour live; a tap on it closes.
    <SheetFrame onDismiss={dismiss} labelledBy={titleId} clearBackdrop className="colour-sheet">
      <div className="colour-sheet-head">
        <h2 id={titleId} className="colour-sheet-title one-line" style={body(17, { weight: 700 })}>
          {title}
        </h2>
        <span
          className="colour-sheet-dot"
          style={{ background: cssColour(colour) }}
          aria-hidden="true"
        />
        <span data-key="color-hex" style={body(13, { weight: 600, color: 'var(--secondary)' })}>
          {hexText(colour)}
        </span>
      </div>
      <ColourPad
        className="colour-area"
        dataKey="color-area"
        label={t('Zasićenost i svjetlina')}
        value={hsv.s * 100}
        valueMax={100}
        valueText={`${percentText(hsv.s)}, ${percentText(hsv.v)}`}
        onTouch={(x, y, keep) => apply(pickArea(hsv, x, y), keep)}
        onStep={(dx, dy) =>
          apply(pickArea(hsv, clamp(hsv.s + dx, 0, 1), clamp(1 - hsv.v + dy, 0, 1)), true)
        }
      >
        <div className="colour-area-fill" style={{ background: cssColour(pureHue(hsv.h)) }} />
        <span
          className="colour-marker area-marker"
          style={{
            left: `${hsv.s * 100}%`,
            top: `${(1 - hsv.v) * 100}%`,
            background: cssColour(colour),
          }}
        />
      </ColourPad>
      <ColourPad
        className="colour-hue"
        dataKey="color-hue"
        label={t('Nijansa')}
        value={hsv.h}
        valueMax={360}
        valueText={`${Math.round(hsv.h)}°`}
        onTouch={(x, _y, keep) => apply(pickHue(hsv, x), keep)}
        onStep={(dx) => apply(pickHue(hsv, hsv.h / 360 + dx), true)}
      >
        <div className="colour-hue-bar" />
        <span
          className="colour-marker hue-marker"
          style={{ left: `${(hsv.h / 360) * 100}%`, background: cssColour(pureHue(hsv.h)) }}
        />
      </ColourPad>
      <div className="colour-sheet-buttons">
        <GhostButton
          label={t('Odustani')}
          onClick={() => {
            onPick(initial, true);
            onClose();
          }}
        />
        <PrimaryButton
          label={t('Gotovo')}
          onClick={() => {
            onPick(colour, true);
            onClose();
          }}
        />
      </div>
    </SheetFrame>
  );
}
