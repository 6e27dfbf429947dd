/** The entry of the in-app live player pages: the page slides in from the left in 800 ms. */
import type { ReactNode } from 'react';
import '../live_tv.css';

export function LivePageEntry(props: { children?: ReactNode }): ReactNode {
  return (
    <div className="live-page-entry" style={{ position: 'fixed', inset: 0 }}>
      {props.children}
    </div>
  );
}
