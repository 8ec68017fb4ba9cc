import { useEffect, useEffectEvent } from 'react';
import type { RefObject } from 'react';
import { pushBack } from '../../platform/web/back-stack';
import { overlayOpened } from '../overlay-count';
import { useStackedLayer } from '../stacked-layer';

/**
 * What every modal layer does while it is open: it counts as a layer over the shell,
 * holds a history entry for the back gesture, shuts off what lies under it, takes the
 * focus and gives it back. `panel` lies directly in the layer's root, which carries its
 * z-index.
 */
export function useModalLayer(panel: RefObject<HTMLElement | null>, onBack: () => boolean): void {
  const back = useEffectEvent(onBack);
  useStackedLayer(panel, { focus: 'panel', parent: true });
  useEffect(() => {
    const release = overlayOpened();
    const unback = pushBack(() => back());
    return () => {
      release();
      unback();
    };
  }, [panel]);
}
