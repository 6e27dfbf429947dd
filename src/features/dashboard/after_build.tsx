import { useLayoutEffect } from 'react';

/**
 * Runs `run` after every commit of the view that draws it: the place for the focus steps that
 * the toolkit takes "in the rebuild" (requesting focus while React renders would update other
 * views in the middle of a render).
 */
export function AfterBuild({ run }: { run: () => void }): null {
  useLayoutEffect(() => {
    run();
  });
  return null;
}
