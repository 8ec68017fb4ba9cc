// How a quantity is written for a person, on the phone and in the service's answers alike.

/** At most three decimals, rounded half away from zero; a decimal comma unless `point`. */
export function quantityText(x: number, point: boolean): string {
  const rounded = (Math.sign(x) * Math.round(Math.abs(x) * 1000)) / 1000;
  if (Number.isInteger(rounded)) return String(rounded === 0 ? 0 : rounded);
  const text = rounded.toFixed(3).replace(/0+$/, '');
  return point ? text : text.replace('.', ',');
}
