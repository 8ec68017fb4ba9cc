// A touch area of the colour sheet. Every touch down and move reports where the finger is,
// as fractions of the area; the lift reports it once more, to be kept.
import { useRef } from 'react';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { clamp } from './colour';

export interface PadProps {
  className: string;
  label: string;
  dataKey: string;
  onTouch: (x: number, y: number, keep: boolean) => void;
  /** Arrow keys move by a step: (dx, dy) in fractions. */
  onStep: (dx: number, dy: number) => void;
  valueText: string;
  children: ReactNode;
  /** The value announced for the slider, 0..valueMax. */
  value: number;
  valueMax: number;
}

const KEY_STEP = 0.02;

export function ColourPad({
  className,
  label,
  dataKey,
  onTouch,
  onStep,
  valueText,
  children,
  value,
  valueMax,
}: PadProps) {
  const pressed = useRef(false);

  const report = (e: PointerEvent<HTMLDivElement>, keep: boolean) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const x = rect.width > 0 ? clamp((e.clientX - rect.left) / rect.width, 0, 1) : 0;
    const y = rect.height > 0 ? clamp((e.clientY - rect.top) / rect.height, 0, 1) : 0;
    onTouch(x, y, keep);
  };

  const keys = (e: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-KEY_STEP, 0],
      ArrowRight: [KEY_STEP, 0],
      ArrowUp: [0, -KEY_STEP],
      ArrowDown: [0, KEY_STEP],
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    onStep(move[0], move[1]);
  };

  return (
    <div
      className={className}
      data-key={dataKey}
      role="slider"
      aria-label={label}
      aria-valuetext={valueText}
      aria-valuemin={0}
      aria-valuemax={valueMax}
      aria-valuenow={Math.round(value)}
      tabIndex={0}
      onKeyDown={keys}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        pressed.current = true;
        e.currentTarget.setPointerCapture(e.pointerId);
        report(e, false);
      }}
      onPointerMove={(e) => {
        if (pressed.current) report(e, false);
      }}
      onPointerUp={(e) => {
        if (!pressed.current) return;
        pressed.current = false;
        report(e, true);
      }}
      onPointerCancel={(e) => {
        if (!pressed.current) return;
        pressed.current = false;
        report(e, true);
      }}
    >
      {children}
    </div>
  );
}
