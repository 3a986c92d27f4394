/** Android draws its home itself at every start: nothing is kept. */
export function keepHome(_scroll: string): (() => void) | undefined {
  return undefined;
}
