import { GeneratedAvatar } from '../avatar/GeneratedAvatar';

export interface ListAvatarProps {
  userId: string;
  /** Overrides the user's id as the seed. */
  seed?: string;
  testID?: string;
}

/** The 48 avatar of list rows, without the online dot. */
export function ListAvatar({ userId, seed, testID }: ListAvatarProps) {
  return <GeneratedAvatar seed={seed ?? userId} size={48} online={false} testID={testID} />;
}
