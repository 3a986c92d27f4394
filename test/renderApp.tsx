import { render, userEvent } from '@testing-library/react-native';
import { installApi } from './fixtures';
import { setContentLang, type ContentLang } from '@/components/contentLang';
import { TevarisApp } from '@/main';

type Options = Parameters<typeof installApi>[0] & { lang?: ContentLang };

/**
 * The whole app with its real navigator, signed in through a fake client: for screens that
 * open, replace and close other screens.
 */
export function renderApp({ lang = 'id', ...api }: Options = {}) {
  const fake = installApi(api);
  setContentLang(lang);
  const user = userEvent.setup();
  return { user, ...fake, ...render(<TevarisApp />) };
}
