import { copyText } from './copyText.web';

type Page = { writeText?: () => Promise<void>; command: () => boolean };

/** A page with the given clipboard and copy command; returns what was selected to copy. */
function page({ writeText, command }: Page) {
  const selected: string[] = [];
  const field = {
    value: '',
    style: {},
    setAttribute: () => undefined,
    select: () => selected.push(field.value),
  };
  Object.assign(globalThis, {
    navigator: writeText === undefined ? {} : { clipboard: { writeText } },
    document: {
      createElement: () => field,
      body: { appendChild: () => undefined, removeChild: () => undefined },
      execCommand: command,
    },
  });
  return selected;
}

const saved = {
  navigator: globalThis.navigator,
  document: (globalThis as { document?: unknown }).document,
};
afterEach(() => Object.assign(globalThis, saved));

describe('copyText in the browser', () => {
  const refuse = () => Promise.reject(new Error('NotAllowedError'));
  const broken = () => {
    throw new Error('not supported');
  };
  it.each<[string, Page, boolean, string[]]>([
    ['the clipboard takes it', { writeText: async () => undefined, command: broken }, true, []],
    [
      'the clipboard refuses, the copy command copies',
      { writeText: refuse, command: () => true },
      true,
      ['🌱 Panen!'],
    ],
    [
      'the clipboard refuses, the copy command does not',
      { writeText: refuse, command: () => false },
      false,
      ['🌱 Panen!'],
    ],
    ['no clipboard, and the copy command fails', { command: broken }, false, ['🌱 Panen!']],
  ])('tells the truth when %s', async (_name, setup, copied, selected) => {
    const seen = page(setup);
    expect(await copyText('🌱 Panen!')).toBe(copied);
    expect(seen).toEqual(selected);
  });
});
