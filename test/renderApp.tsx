import { render, userEvent } from '@testing-library/react-native';
import { setContentLang, type ContentLang } from '@/components/contentLang';
import { TevarisApp } from '@/main';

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
