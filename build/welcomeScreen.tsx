// The welcome pager's first page as the app draws it on a signed-out start (the root application
// with the pager as the stack's only page), rendered to markup at build time for build/predraw.ts.
import { renderToString } from 'preact-render-to-string';
import { RootApp } from '../src/shell/RootApp';
import { PageStackController, NavigationService, page } from '../src/shell/ui/PageStack';
import { MyApp } from '../src/features/account/MyApp';

/** The page name start-up gives the welcome pager (see firstScreenFor in src/shell/startup.ts). */
export const WELCOME_PAGE = 'MyApp';

export function welcomeScreenMarkup(): string {
  const stack: PageStackController = NavigationService.navigatorKey;
  stack.reset();
  stack.setOnly(page(MyApp, {}, { name: WELCOME_PAGE }));
  try {
    return renderToString(<RootApp />);
  } finally {
    stack.reset();
  }
}
