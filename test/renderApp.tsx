import { render, userEvent } from '@testing-library/react-native';

import { type ContentLang, setContentLang } from '@/lib/news/contentLang';
import { TevarisApp } from '@/main';

import { installApi } from './fixtures';

type Options = {
  lang?: ContentLang;
  events?: Parameters<typeof userEvent.setup>[0];
};

/**
 * Renders the whole app, with its navigator, floating messages and waiting layer, for the
 * session that `installApi` put in place; returns the user-event API with the render result.
 */
export function renderApp({ lang = 'id', events }: Options = {}) {
  setContentLang(lang);
  const user = userEvent.setup(events);
  return { user, ...render(<TevarisApp />) };
}

/** The whole app, signed in through a fake client; returns the requests it sees as well. */
export function renderSignedIn({
  lang,
  events,
  ...api
}: Options & NonNullable<Parameters<typeof installApi>[0]>) {
  const fake = installApi(api);
  return { ...fake, ...renderApp({ lang, events }) };
}
