// Product pictures that wait for the next frame. A picture is fetched and decoded after the
// frame that creates it anyway, so a screen's first frame draws only the pictures' squares:
// creating the images there costs that frame a selection and a fetch start per picture.
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

const LaterContext = createContext(false);

/** While `later` is true, the product pictures inside draw only their squares. */
export function PicturesLater({ later, children }: { later: boolean; children: ReactNode }) {
  return <LaterContext.Provider value={later}>{children}</LaterContext.Provider>;
}

export function usePicturesLater(): boolean {
  return useContext(LaterContext);
}
