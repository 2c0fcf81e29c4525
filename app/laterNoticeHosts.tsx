// The notice hosts that only screens behind the first one open: the crisis-support sheet (from a
// chat) and the invite sheet (from the people tab). They come with those screens.
import React from 'react';
import { CrisisSupportHost } from '../screens/chat/crisis';
import { InviteSheetHost } from '../screens/people/InviteSheet';

export function LaterNoticeHosts() {
  return (
    <>
      <CrisisSupportHost />
      <InviteSheetHost />
    </>
  );
}
