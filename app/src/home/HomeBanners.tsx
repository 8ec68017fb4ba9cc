// The banners above the stock, in one place for the grid and the list: entries waiting for
// the service, an ended sign-in, state set aside at start-up, and an invite.
import { useStoreSelector } from '../shell/AppScope';
import { SignInEndedBanner } from '../server/SignInEndedBanner';
import { SetAsideSlot } from '../transfer/SetAsideSlot';
import { PendingSlot, openHousehold } from './home-links';
import { InviteBanner, inviterText } from './InviteBanner';

export function HomeBanners() {
  const pending = useStoreSelector((state) => state.pending.length);
  const invite = useStoreSelector((state) => state.household.invitesForMe[0]);
  return (
    <>
      <PendingSlot count={pending} />
      <SignInEndedBanner />
      <SetAsideSlot />
      {invite ? <InviteBanner from={inviterText(invite)} onOpen={openHousehold} /> : null}
    </>
  );
}
