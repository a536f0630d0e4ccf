import { useEffect, useState, type ComponentType } from 'react';

import type { CardProps } from './CustomToast';
import { signedInChunkArrival } from './signedInChunk';

let loaded: ComponentType<CardProps> | null = null;

// In the browser the banner's card comes with the chunk of the screens behind the sign-in, as
// only a signed-in user gets banners (from the live channel and from those screens); its live
// region is in the page from the start. A banner shown before the chunk has come waits for it,
// through a failed fetch until a screen's Retry brings it.
export function CustomToast(props: CardProps) {
  const [card, setCard] = useState(() => loaded);
  const { isVisible } = props.state;

  useEffect(() => {
    if (card || !isVisible) return;
    let current = true;
    void signedInChunkArrival().then((chunk) => {
      loaded = chunk.CustomToast;
      if (current) setCard(() => loaded);
    });
    return () => {
      current = false;
    };
  }, [card, isVisible]);

  const Card = card;
  return Card ? <Card {...props} /> : null;
}
