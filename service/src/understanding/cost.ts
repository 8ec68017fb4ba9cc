import type { CallUsage } from './provider';

// Estimated prices in US dollars per million tokens (Gemini 2.5 Flash and its
// speech model at the time of writing). The figures are estimates for the usage
// dashboard, not a bill.

const perMillion = {
  textIn: 0.3,
  audioIn: 1.0,
  out: 2.5,
  speechIn: 0.5,
  speechOut: 10.0,
};

export interface TokenCounts {
  /** Prompt tokens in all. */
  input: number;
  /** Of the prompt, the tokens that came from audio. */
  audioInput?: number;
  /** Answer tokens, thinking included. */
  output: number;
}

function round(usd: number): number {
  return Math.round(usd * 1e8) / 1e8;
}

export function modelCost(tokens: TokenCounts): CallUsage {
  const audio = Math.min(tokens.audioInput ?? 0, tokens.input);
  const usd =
    ((tokens.input - audio) * perMillion.textIn +
      audio * perMillion.audioIn +
      tokens.output * perMillion.out) /
    1e6;
  return { inputUnits: tokens.input, outputUnits: tokens.output, costUsd: round(usd) };
}

export function speechCost(tokens: TokenCounts): CallUsage {
  const usd = (tokens.input * perMillion.speechIn + tokens.output * perMillion.speechOut) / 1e6;
  return { inputUnits: tokens.input, outputUnits: tokens.output, costUsd: round(usd) };
}
