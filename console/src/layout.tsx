/** The console's frame: react-admin's, with the menu closed whenever the window becomes phone-sized. */
import { useMediaQuery, type Theme } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { Layout, useSidebarState } from 'react-admin';

/**
 * On a phone-sized window the menu is a drawer over the page; a desktop window narrowed with the menu open would
 * keep that drawer's backdrop over every page. Narrowing closes it, as a phone opens with it closed.
 */
function MenuClosedOnPhones() {
  const small = useMediaQuery((theme: Theme) => theme.breakpoints.down('sm'));
  const [, setOpen] = useSidebarState();
  useEffect(() => {
    if (small) setOpen(false);
  }, [small, setOpen]);
  return null;
}

export function ConsoleLayout({ children }: { children: ReactNode }) {
  return (
    <Layout>
      <MenuClosedOnPhones />
      {children}
    </Layout>
  );
}
