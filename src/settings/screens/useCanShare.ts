import { useEffect, useState } from 'react';
import { usePlatform } from '../../core';

/** Whether this phone or browser has a share sheet (false until it has said). */
export function useCanShare(): boolean {
  const platform = usePlatform();
  const [canShare, setCanShare] = useState(false);
  useEffect(() => {
    let shown = true;
    platform.share
      .canShare()
      .then((can) => shown && setCanShare(can))
      .catch(() => shown && setCanShare(false));
    return () => {
      shown = false;
    };
  }, [platform]);
  return canShare;
}
