// Open pop-ups that the Android back key closes before it goes back a page.

type Close = () => void;

const open: Close[] = [];

/** Call when a pop-up opens; call the returned function when it closes by itself. */
export function registerPopup(close: Close): () => void {
  open.push(close);
  return () => {
    const at = open.lastIndexOf(close);
    if (at >= 0) open.splice(at, 1);
  };
}

/** Closes the most recent pop-up; false when none is open. */
export function closeTopPopup(): boolean {
  const close = open.pop();
  if (!close) return false;
  close();
  return true;
}

export function hasOpenPopup(): boolean {
  return open.length > 0;
}
