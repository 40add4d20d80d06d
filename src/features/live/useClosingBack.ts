import { useBackHandler, usePage } from '../../shell/ui/PageStack';

/** Closes this page on the back key; the returned function closes it from a button too. */
export function useClosingBack(): () => boolean {
  const page = usePage();
  const close = () => {
    page?.close();
    return false;
  };
  useBackHandler(close);
  return close;
}
