export const navy = '#1F3A5F';
export const amber = '#E9A23B';
export const cream = '#FAF7F1';
export const ink = '#1D2939';
export const slate = '#5B6575';
export const sand = '#E6E0D4';
export const steelBlue = '#2C4F7C';
export const paleAmber = '#FDF1DC';
export const paleBlue = '#E7EEF8';
export const brown = '#8A5A12';
export const green = '#2F7D5B';
export const red = '#B5483B';
export const paleGreen = '#E3F2EA';
export const paleRed = '#F8E4E0';
export const midnight = '#0F1E33';
export const deepNavy = '#172A45';
export const duskNavy = '#243B5C';
export const mint = '#7FD3A8';
export const white = '#FFFFFF';
/** Text and icons of a control that is off: Material's 38 % of the text colour. */
export const inkDisabled = 'rgba(29, 41, 57, 0.38)';

/** A palette colour (#RRGGBB) at the given opacity, 0 to 1, as an rgba() text. */
export function withAlpha(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!hex) throw new Error(`not a #RRGGBB colour: ${color}`);
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
