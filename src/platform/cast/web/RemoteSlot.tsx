import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentProps } from 'react';

import { lazyComponent } from '../../../lib/lazyComponent';
import type * as Remote from './CastRemote';
import type { DemoCastController } from './DemoCastController';
import type { CastText } from './texts';

// The remote's code is not part of the first screen: it is fetched once the viewer opens
// the picker or a session exists, well before the remote is first shown.
const CastRemote = lazyComponent<ComponentProps<typeof Remote.CastRemote>>(
  'CastRemote',
  () => import('./CastRemote').then((m) => m.CastRemote),
  null,
);

interface Props {
  cast: DemoCastController;
  text: CastText;
}

/** One place that may draw the remote; of all mounted, only the first claimed draws it. */
export const RemoteSlot = observer(function RemoteSlot({ cast, text }: Props) {
  const [slot, setSlot] = useState<number | null>(null);
  useEffect(() => {
    const claim = cast.claimRemoteSlot();
    setSlot(claim.slot);
    return claim.release;
  }, [cast]);
  const wanted = cast.pickerOpen || cast.connected !== null;
  const [needed, setNeeded] = useState(wanted);
  useEffect(() => {
    if (wanted) setNeeded(true);
  }, [wanted]);
  if (slot === null || cast.remoteSlots[0] !== slot || !(needed || wanted)) return null;
  return <CastRemote cast={cast} text={text} />;
});
