/** On a phone the app fills the screen: no column around it. */
import React from 'react';

export function ContentColumn({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
